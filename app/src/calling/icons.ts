// The Material Symbols of speaking practice, imported one by one so only these reach the bundle.
export { default as mic } from '@material-symbols/svg-400/outlined/mic-fill.svg?raw';
export { default as micOff } from '@material-symbols/svg-400/outlined/mic_off-fill.svg?raw';
export { default as volumeUp } from '@material-symbols/svg-400/outlined/volume_up-fill.svg?raw';
export { default as volumeOff } from '@material-symbols/svg-400/outlined/volume_off-fill.svg?raw';
export { default as callEnd } from '@material-symbols/svg-400/outlined/call_end-fill.svg?raw';
export { default as report } from '@material-symbols/svg-400/outlined/report-fill.svg?raw';
export { default as arrowForward } from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
export { default as micExternalOff } from '@material-symbols/svg-400/outlined/mic_external_off.svg?raw';
