import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../app/theme';
import { Container, Header } from '../components';
import { NOTIFICATION_HELP_HEADING, NOTIFICATION_HELP_INTRODUCTION, NOTIFICATION_HELP_MAKERS } from '../push/notificationHelp';
import { scrollableByKeyboard } from '../components/scrollableByKeyboard';

/** Answers to the questions administrators ask most: why notifications do not arrive. */
export function FaqsScreen() {
  return (
    <Container style={styles.screen}>
      <Header title="FAQs" isBackButton />
      <ScrollView {...scrollableByKeyboard}>
        <View style={styles.band}>
          <Text style={styles.heading} accessibilityRole="header">
            {NOTIFICATION_HELP_HEADING}
          </Text>
        </View>
        <Text style={styles.paragraph}>{NOTIFICATION_HELP_INTRODUCTION}</Text>
        {NOTIFICATION_HELP_MAKERS.map(({ maker, instruction }) => (
          <View key={maker} style={styles.entry}>
            <Text style={styles.maker}>{maker}</Text>
            <Text style={styles.instruction}>{instruction}</Text>
          </View>
        ))}
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: 'white' },
  band: { backgroundColor: '#E0E0E0', paddingHorizontal: 16, paddingVertical: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#2f2f2f' },
  paragraph: { fontSize: 15, color: TEXT_COLOR, padding: 16, lineHeight: 22 },
  entry: { paddingHorizontal: 16, paddingBottom: 12 },
  maker: { fontSize: 15, fontWeight: 'bold', color: '#2f2f2f' },
  instruction: { fontSize: 14, color: TEXT_COLOR, marginLeft: 16, marginTop: 4, lineHeight: 20 },
});
