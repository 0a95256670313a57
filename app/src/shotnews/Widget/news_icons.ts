// The Material Symbols of the news screens, imported one by one so only these reach the bundle.
export { default as arrowBack } from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
export { default as accountCircle } from '@material-symbols/svg-400/outlined/account_circle-fill.svg?raw';
export { default as playCircleFill } from '@material-symbols/svg-400/outlined/play_circle-fill.svg?raw';
export { default as iosShare } from '@material-symbols/svg-400/outlined/ios_share.svg?raw';
export { default as arrowForward } from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
export { default as pauseCircle } from '@material-symbols/svg-400/outlined/pause_circle-fill.svg?raw';
export { default as category } from '@material-symbols/svg-400/outlined/category.svg?raw';
export { default as translate } from '@material-symbols/svg-400/outlined/translate.svg?raw';
export { default as language } from '@material-symbols/svg-400/outlined/language.svg?raw';
export { default as replay } from '@material-symbols/svg-400/outlined/replay.svg?raw';
export { default as arrowBackIos } from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
