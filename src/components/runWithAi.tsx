import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { AiWorking } from './AiWorking';
import { createStore } from './createStore';
import { toast } from './toast';
import { ApiError } from '@/api/ApiError';
import { navigationRef } from '@/navigationRef';

type Entry = { id: number; steps: readonly string[] };

const entries = createStore<readonly Entry[]>([]);
let nextId = 1;

/** Puts a waiting view on top of the others and returns what takes exactly that one away. */
function cover(steps: readonly string[]): () => void {
  const id = nextId++;
  entries.set([...entries.get(), { id, steps }]);
  return () => entries.set(entries.get().filter((entry) => entry.id !== id));
}

/**
 * Runs a request that makes the server's AI work behind the waiting view. An `ApiError` is
 * shown as a floating message while the caller is still on screen, and yields `undefined`;
 * any other failure reaches the caller unchanged.
 */
export async function runWithAi<T>(
  mounted: () => boolean,
  steps: readonly string[],
  action: () => Promise<T>,
): Promise<T | undefined> {
  const uncover = cover(steps);
  let result: T;
  try {
    result = await action();
  } catch (error) {
    if (!(error instanceof ApiError)) {
      uncover();
      throw error;
    }
    if (mounted()) toast(error.detail);
    uncover();
    return undefined;
  }
  uncover();
  return result;
}

// The back action still belongs to the screen beneath; the view stays until its request ends.
function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The layer of waiting views, mounted once at the root above every screen, dialog and sheet. */
export function AiOverlayHost() {
  const shown = useSyncExternalStore(entries.subscribe, entries.get);
  if (shown.length === 0) return null;
  return (
    // A modal of its own is the one layer that also covers other modals, such as sheets.
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={goBack}
    >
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
    </Modal>
  );
}
