import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { cream, midnight } from '@/theme/palette';

import type * as SignedIn from './signedIn';

let piece: Promise<typeof SignedIn> | undefined;

/** Starts loading the screens past sign-in, for instance while a sign-in is under way. */
export function preloadSignedIn(): Promise<typeof SignedIn> {
  piece ??= import('./signedIn');
  return piece;
}

type Name = keyof typeof SignedIn;

// While the piece loads only the screen's background shows, so the first frame anyone sees
// is the one the screen itself draws.
function screen<N extends Name>(name: N, background?: string) {
  const fallback =
    background === undefined ? null : <View style={{ flex: 1, backgroundColor: background }} />;
  return lazyComponent<ComponentProps<(typeof SignedIn)[N]> & object>(
    preloadSignedIn,
    name,
    fallback,
  );
}

export const AiOverlayHost = screen('AiOverlayHost');
export const EmailForm = screen('EmailForm');
export const ParentHome = screen('ParentHome', cream);
export const QuizScreen = screen('QuizScreen', cream);
export const TeacherHome = screen('TeacherHome', cream);
export const KabarFormScreen = screen('KabarFormScreen', cream);
export const BeritaFormScreen = screen('BeritaFormScreen', cream);
export const DraftReviewScreen = screen('DraftReviewScreen', cream);
export const TabletBoard = screen('TabletBoard', midnight);
export const TabletPairScreen = screen('TabletPairScreen', midnight);
export const ClassQuizScreen = screen('ClassQuizScreen', midnight);
