import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Linking, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { LOGOUT_REQUEST, REFRESH_PROFILE, REQUEST_PROFILE } from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { MARKET_URL, PLAY_STORE_URL } from '../app/settings';
import { APP_PRIMARY_COLOR, CONTAINER_BACKGROUND_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../app/theme';
import { AppIcon, Container, Header, ListItem, PLACEHOLDER_IMAGE, PreloadImage, SectionHeader, type IconName } from '../components';
import { navigateAction } from '../navigation/navigationService';
import { useOnOpen } from '../components/useOnOpen';
import { usePullOnWeb } from '../components/usePullOnWeb';
import { scrollableByKeyboard } from '../components/scrollableByKeyboard';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The store page of the app: the store app's own link on Android, the web page elsewhere. */
export const RATE_US_URL = Platform.OS === 'android' ? MARKET_URL : PLAY_STORE_URL;

async function openStorePage() {
  try {
    if (await Linking.canOpenURL(RATE_US_URL)) await Linking.openURL(RATE_US_URL);
  } catch (error) {
    // A phone without a store app: nothing to open.
    console.log(`Could not open the store page: ${String(error)}`);
  }
}

type RowProps = { icon: IconName; iconColor?: string; label: string; onPress?: () => void; end?: ReactNode };

function Row({ icon, iconColor = PRIMARY_COLOR, label, onPress, end }: RowProps) {
  return (
    <ListItem onPress={onPress} accessibilityLabel={onPress ? label : undefined}>
      <View style={styles.rowStart}>
        <AppIcon name={icon} size={24} color={iconColor} />
        <Text style={styles.rowText}>{label}</Text>
      </View>
      {end ?? null}
    </ListItem>
  );
}

/** Who is signed in, for which institute; the ways to feedback, the store page and sign-out. */
export function ProfileScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.profile);
  const phone = profile.contacts[0]?.contact_no || '-';

  // Loaded once the screen has slid in, so the request does not slow the animation. The screen is the first of
  // the profile stack: the slide belongs to that stack's own route in the stack around it.
  useOnOpen(() => dispatch({ type: REQUEST_PROFILE }), true, navigation.getParent() ?? navigation);

  const refresh = () => {
    dispatch({ type: REFRESH_PROFILE });
    dispatch({ type: REQUEST_PROFILE });
  };
  // The web's refresh control draws nothing and never calls back: a pull from the top does it there.
  const pull = usePullOnWeb(refresh);
  const isWeb = Platform.OS === 'web';

  const logOut = () => {
    dispatch({ type: LOGOUT_REQUEST });
    navigation.dispatch(navigateAction('Login'));
  };

  return (
    <Container style={styles.screen}>
      <Header title="Profile" isBackButton />
      <View style={styles.fill} {...(isWeb ? pull.touchHandlers : {})}>
        <ScrollView {...scrollableByKeyboard}
          testID="profile"
          onScroll={isWeb ? pull.onScroll : undefined}
          scrollEventThrottle={isWeb ? 64 : undefined}
          refreshControl={<RefreshControl refreshing={profile.isRefreshing} onRefresh={refresh} colors={[APP_PRIMARY_COLOR]} />}
        >
          <View style={styles.person}>
            <PreloadImage source={profile.photo} previewSrc={PLACEHOLDER_IMAGE} style={styles.photo} />
            <View style={styles.personText}>
              <Text style={styles.name}>{profile.name}</Text>
              <Text style={styles.organization}>{profile.organization?.organization_name ?? '-'}</Text>
            </View>
          </View>
          <SectionHeader title="CONTACT INFORMATION" />
          <Row icon="smartphone" label={phone} />
          <Divider />
          <Row icon="email" label={profile.email} />
          <SectionHeader title="SUPPORT" />
          <Row
            icon="feedback"
            label="Feedback"
            onPress={() => navigation.navigate('Feedback')}
            end={<AppIcon name="keyboard-arrow-right" size={24} color={PRIMARY_COLOR} />}
          />
          <Divider />
          <Row icon="star" iconColor="#FFA000" label="Rate Us" onPress={() => void openStorePage()} />
          <Divider />
          <Row icon="power-settings-new" iconColor="#F44336" label="Logout" onPress={logOut} />
        </ScrollView>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: CONTAINER_BACKGROUND_COLOR },
  fill: { flex: 1 },
  person: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  photo: { width: 60, height: 60, borderRadius: 30 },
  personText: { marginLeft: 16, flexShrink: 1 },
  name: { fontSize: 18, color: 'black' },
  organization: { fontSize: 14, color: TEXT_COLOR, marginTop: 2 },
  rowStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowText: { marginLeft: 16, fontSize: 16, color: TEXT_COLOR, flexShrink: 1 },
});
