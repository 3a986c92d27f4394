// Android bundles every icon; the web adds these with the screens past sign-in
// (iconsPastSignIn.web.ts).
export { moreIconPaths as iconsPastSignIn } from './moreIconPaths';
