export type FontFamily = 'Jakarta' | 'Fraunces';
export type FontWeight = 400 | 500 | 600 | 700;

type FontFile = { family: FontFamily; weight: FontWeight; asset: number };

// Static faces, one per weight in use: Android applies no variation axes, so each weight is its own file.
export const fontFiles: readonly FontFile[] = [
  {
    family: 'Jakarta',
    weight: 400,
    asset: require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  },
  {
    family: 'Jakarta',
    weight: 500,
    asset: require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  },
  {
    family: 'Jakarta',
    weight: 600,
    asset: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  },
  {
    family: 'Jakarta',
    weight: 700,
    asset: require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  },
  {
    family: 'Fraunces',
    weight: 600,
    asset: require('@expo-google-fonts/fraunces/600SemiBold/Fraunces_600SemiBold.ttf'),
  },
];

/** The name a face is registered under on native, where each weight is a family of its own. */
export function faceName(family: FontFamily, weight: FontWeight): string {
  return `${family}-${weight}`;
}
