import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { APP_PRIMARY_COLOR, ICON_COLOR, TEXT_COLOR } from '../../app/theme';
import { Header } from '../../components/Header';
import { Sheet } from '../../components/pickers/Sheet';
import { formatDate } from '../../components/lists/dates';
import type { EnquiryRow } from '../types';
import { scrollableByKeyboard } from '../../components/scrollableByKeyboard';

const orDash = (text: string | null | undefined) => (text ? text : ' - ');

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.caption}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function callNumber(number: string) {
  Linking.openURL(`tel:${number}`).catch(() => console.log('No dialler to open a tel: link'));
}

type Props = { enquiry: EnquiryRow | null; onClose: () => void };

/** The whole enquiry over the list: status, owner, creator, collaborators and the numbers to call. */
export function EnquiryDetail({ enquiry, onClose }: Props) {
  const numbers = enquiry?.student?.mobile_numbers ?? [];
  const createdOn = enquiry?.enquired_on ? ` on ${formatDate(enquiry.enquired_on, 'MMM Do, YY')}` : '';
  return (
    <Sheet visible={enquiry !== null} onRequestClose={onClose} label="Enquiry Report">
      <Header title="Enquiry Report" isBackButton backAction={onClose} />
      {enquiry && (
        <ScrollView {...scrollableByKeyboard} contentContainerStyle={styles.content}>
          <Card style={styles.card}>
            <Card.Title title={enquiry.student?.fullname ?? ''} subtitle={enquiry.branch?.branch_title ?? ''} />
            <Card.Content>
              <Pair label="Status" value={orDash(enquiry.status)} />
              <Pair label="Owner" value={orDash(enquiry.owner)} />
              <Pair label="Created by" value={`${orDash(enquiry.created_by)}${createdOn}`} />
              <Text style={styles.caption}>Collaborator:</Text>
              {(enquiry.collabraters ?? []).map((name, index) => (
                <Text key={`${name}-${index}`} style={styles.value}>
                  {name}
                </Text>
              ))}
              <Text style={[styles.caption, styles.gap]}>Contacts:</Text>
              {numbers.length === 0 ? (
                <View style={[styles.contact, styles.noContacts]}>
                  <MaterialIcons name="contacts" size={16} color={ICON_COLOR} />
                  <Text style={styles.value}>No contacts found</Text>
                </View>
              ) : (
                numbers.map((number, index) => (
                  <Pressable
                    key={`${number}-${index}`}
                    style={styles.contact}
                    onPress={() => callNumber(number)}
                    accessibilityRole="link"
                    accessibilityLabel={`Call ${number}`}
                  >
                    <Text style={styles.number}>{number}</Text>
                    <MaterialIcons name="call" size={24} color={APP_PRIMARY_COLOR} />
                  </Pressable>
                ))
              )}
            </Card.Content>
          </Card>
        </ScrollView>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { backgroundColor: 'white' },
  pair: { marginBottom: 10 },
  caption: { fontSize: 12, color: TEXT_COLOR },
  value: { fontSize: 15, color: '#212121', marginLeft: 4 },
  gap: { marginTop: 10 },
  contact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, gap: 8 },
  noContacts: { justifyContent: 'flex-start' },
  number: { fontSize: 16, color: '#212121' },
});
