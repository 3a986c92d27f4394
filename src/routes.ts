import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JsonObject } from './api/json';

/** Full screens pushed above the home view, with what each is given. */
export type RootStack = {
  Home: undefined;
  TabletPair: undefined;
  /** A whole practice, as the server sent it. */
  Quiz: { practice: JsonObject };
  /** The class quiz the scan returned, as a copy. */
  ClassQuiz: { quiz: JsonObject };
  KabarForm: undefined;
  BeritaForm: undefined;
  /** A copy of the draft to decide on. */
  DraftReview: { post: JsonObject };
};

export type RootNavigation = NativeStackNavigationProp<RootStack>;
