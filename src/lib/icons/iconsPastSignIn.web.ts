// On the web these arrive with the screens past sign-in, which add them through addIcons.
export const iconsPastSignIn = {};
