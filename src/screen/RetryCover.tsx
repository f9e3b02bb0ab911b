import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

export const RETRY_LABEL = 'Try again';

/** Covers the web view with a headline, a line below it and a button, "Try again" unless told. */
export function RetryCover({
  testID,
  title,
  headline,
  advice,
  retrying,
  onRetry,
  label = RETRY_LABEL,
}: {
  testID: string;
  title: string;
  headline: string;
  advice: string;
  retrying: boolean;
  onRetry: () => void;
  label?: string;
}) {
  return (
    <View style={styles.cover} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.headline} accessibilityRole="header">
        {headline}
      </Text>
      <Text style={styles.advice}>{advice}</Text>
      <Pressable
        onPress={onRetry}
        disabled={retrying}
        accessibilityRole="button"
        accessibilityState={{ disabled: retrying, busy: retrying }}
        style={({ pressed }) => [styles.button, (pressed || retrying) && styles.buttonDown]}
      >
        {retrying ? (
          <ActivityIndicator color="#ffffff" testID={`${testID}-retrying`} />
        ) : (
          <Text style={styles.buttonLabel}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 16, color: '#5f6368', marginBottom: 24, textAlign: 'center' },
  headline: { fontSize: 22, fontWeight: 'bold', color: '#202124', textAlign: 'center' },
  advice: { fontSize: 16, color: '#3c4043', marginTop: 8, marginBottom: 32, textAlign: 'center' },
  button: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#202124',
  },
  buttonDown: { opacity: 0.7 },
  buttonLabel: { fontSize: 16, color: '#ffffff', fontWeight: '600' },
});
