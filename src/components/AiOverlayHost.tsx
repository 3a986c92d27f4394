import { StyleSheet, View } from 'react-native';

import { useAiRuns } from '@/lib/load/runWithAi';
import { navigationRef } from '@/navigationRef';

import { AiWorking } from './AiWorking';
import { ModalFrame } from './ModalFrame';

// The back action still belongs to the screen beneath; the view stays until its request ends.
function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The layer of waiting views, mounted once at the root above every screen, dialog and sheet. */
export function AiOverlayHost() {
  const shown = useAiRuns();
  if (shown.length === 0) return null;
  return (
    // A modal of its own is the one layer that also covers other modals, such as sheets.
    <ModalFrame onRequestClose={goBack} inHistory={false} label="Sedang diproses">
      <View
        testID="ai-overlay"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
      >
        {shown.map((entry) => (
          <View key={entry.id} style={StyleSheet.absoluteFill}>
            <AiWorking steps={entry.steps} />
          </View>
        ))}
      </View>
    </ModalFrame>
  );
}
