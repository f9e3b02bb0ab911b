import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/** A modal alert with text buttons. */
export interface AlertDialog {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly { readonly label: string; readonly onPress: () => void }[];
}

/** The stack of dialogs over the screen. */
export interface Dialogs {
  /** Opens `dialog` on top of the others. */
  show(dialog: AlertDialog): void;
  /** Closes the topmost dialog. */
  closeTop(): void;
}

/** The dialogs plus the component, mounted once above the screen, that shows them. */
export interface DialogStack extends Dialogs {
  Host: React.ComponentType;
}

interface Entry {
  readonly key: number;
  readonly dialog: AlertDialog;
}

/**
 * Dialogs as a stack of React Native Modals, newest on top. Android's Alert would dismiss
 * the dialog already showing when a second one opens.
 */
export function createDialogStack(): DialogStack {
  let entries: readonly Entry[] = [];
  let nextKey = 0;
  const listeners = new Set<() => void>();

  function update(next: readonly Entry[]): void {
    entries = next;
    listeners.forEach((listener) => listener());
  }
  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
  const snapshot = () => entries;

  function show(dialog: AlertDialog): void {
    update([...entries, { key: nextKey++, dialog }]);
  }
  function closeTop(): void {
    if (entries.length > 0) update(entries.slice(0, -1));
  }

  function DialogHost() {
    const shown = useSyncExternalStore(subscribe, snapshot);
    return shown.map(({ key, dialog }) => (
      <DialogModal key={key} dialog={dialog} onDismiss={closeTop} />
    ));
  }

  return { show, closeTop, Host: DialogHost };
}

/** One dialog in its own window: a tap on the dimmed backdrop or the back button closes the top one. */
function DialogModal({ dialog, onDismiss }: { dialog: AlertDialog; onDismiss: () => void }) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.centre}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityLabel="Close dialog"
          testID="dialog-backdrop"
        />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{dialog.title}</Text>
          <Text style={styles.content}>{dialog.content}</Text>
          <View style={styles.actions}>
            {dialog.actions.map(({ label, onPress }) => (
              <Pressable
                key={label}
                onPress={onPress}
                accessibilityRole="button"
                style={styles.button}
                android_ripple={RIPPLE}
              >
                <Text style={styles.buttonLabel}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const RIPPLE = { color: 'rgba(103, 80, 164, 0.12)' };

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: '#fffbfe',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 6,
  },
  title: { fontSize: 24, lineHeight: 32, color: '#1d1b20', marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20, color: '#49454f' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: '#6750a4' },
});
