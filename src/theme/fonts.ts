import { CarterOne_400Regular } from '@expo-google-fonts/carter-one/400Regular';
import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { LeagueSpartan_300Light } from '@expo-google-fonts/league-spartan/300Light';
import { LeagueSpartan_400Regular } from '@expo-google-fonts/league-spartan/400Regular';
import { LeagueSpartan_500Medium } from '@expo-google-fonts/league-spartan/500Medium';
import { LeagueSpartan_600SemiBold } from '@expo-google-fonts/league-spartan/600SemiBold';
import { LeagueSpartan_700Bold } from '@expo-google-fonts/league-spartan/700Bold';
import { LeagueSpartan_800ExtraBold } from '@expo-google-fonts/league-spartan/800ExtraBold';

/** The fonts packaged with the app, loaded once at start. */
export const appFonts = {
  CarterOne_400Regular,
  LeagueSpartan_300Light,
  LeagueSpartan_400Regular,
  LeagueSpartan_500Medium,
  LeagueSpartan_600SemiBold,
  LeagueSpartan_700Bold,
  LeagueSpartan_800ExtraBold,
  Jost_400Regular,
  Jost_500Medium,
};

export type Weight = 300 | 400 | 500 | 600 | 700 | 800;

/** Android picks a custom font's weight by family name, so each weight is its own family. */
export function leagueSpartan(weight: Weight = 400): string {
  switch (weight) {
    case 300:
      return 'LeagueSpartan_300Light';
    case 500:
      return 'LeagueSpartan_500Medium';
    case 600:
      return 'LeagueSpartan_600SemiBold';
    case 700:
      return 'LeagueSpartan_700Bold';
    case 800:
      return 'LeagueSpartan_800ExtraBold';
    default:
      return 'LeagueSpartan_400Regular';
  }
}

export const CARTER_ONE = 'CarterOne_400Regular';

export function jost(weight: 400 | 500 = 400): string {
  return weight === 500 ? 'Jost_500Medium' : 'Jost_400Regular';
}
