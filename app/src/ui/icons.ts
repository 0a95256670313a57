// The Material Symbols the app uses, imported one by one so only these reach the bundle.
export { default as homeOutlined } from '@material-symbols/svg-400/outlined/home.svg?raw';
export { default as homeFilled } from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
export { default as callOutlined } from '@material-symbols/svg-400/outlined/call.svg?raw';
export { default as callFilled } from '@material-symbols/svg-400/outlined/call-fill.svg?raw';
export { default as bookOutlined } from '@material-symbols/svg-400/outlined/book.svg?raw';
export { default as bookFilled } from '@material-symbols/svg-400/outlined/book-fill.svg?raw';
export { default as accountCircleOutlined } from '@material-symbols/svg-400/outlined/account_circle.svg?raw';
export { default as accountCircleFilled } from '@material-symbols/svg-400/outlined/account_circle-fill.svg?raw';
export { default as list } from '@material-symbols/svg-400/outlined/list.svg?raw';
export { default as share } from '@material-symbols/svg-400/outlined/share-fill.svg?raw';
export { default as feedback } from '@material-symbols/svg-400/outlined/feedback-fill.svg?raw';
export { default as star } from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
export { default as policy } from '@material-symbols/svg-400/outlined/policy-fill.svg?raw';
export { default as info } from '@material-symbols/svg-400/outlined/info-fill.svg?raw';
export { default as logout } from '@material-symbols/svg-400/outlined/logout.svg?raw';
export { default as wifiOff } from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
export { default as mobileDataOff } from '@material-symbols/svg-400/outlined/mobiledata_off.svg?raw';
