/** The web preview has no system web view: an iframe stands in with the same props. */
export { default } from '../preview/iframe_web_view';
