import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { Role } from '../../signin/types';
import type { Handler, LocalServer } from '../../testing/localServer';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStore } from '../../reports/__tests__/screenHarness';
import { AddSubjectScreen } from '../forms/AddSubjectScreen';
import { GroupTestScreen } from '../forms/GroupTestScreen';
import { SingleTestScreen } from '../forms/SingleTestScreen';
import type { Exam } from '../types';

export const EXAM_ROLE: Role = { can_view_exam: true, can_create_exam: true, can_edit_exam: true, can_delete_exam: true };

const topic = (id: number, name: string) => ({ id, name });

/** Two batches of one period sharing Physics, and a batch of the next period. */
export const BATCHES = [
  {
    id: 5,
    batch_name: 'XI Science A',
    standard_name: 'XI Science',
    academic_period_id: 3,
    batch_subjects: [
      { standard_subject_id: 11, standard_id: 4, name: 'Physics', standard_name: 'XI Science' },
      { standard_subject_id: 12, standard_id: 4, name: 'Chemistry', standard_name: 'XI Science' },
    ],
  },
  {
    id: 6,
    batch_name: 'XI Science B',
    standard_name: 'XI Science',
    academic_period_id: 3,
    batch_subjects: [{ standard_subject_id: 11, standard_id: 4, name: 'Physics', standard_name: 'XI Science' }],
  },
  { id: 7, batch_name: 'Next Year', standard_name: 'XI Science', academic_period_id: 4, batch_subjects: [] },
];

export const STANDARDS = [
  {
    id: 4,
    standard_name: 'XI Science',
    standard_subjects: [
      { id: 11, topics: [topic(101, 'Units'), topic(102, 'Motion')] },
      { id: 12, topics: [topic(201, 'Atoms')] },
    ],
  },
];

export const PERIODS = [
  { id: 3, title: '2026-27', is_default: true },
  { id: 4, title: '2027-28', is_default: false },
];

/** The reference answers every test form asks for; anything else answers `other`. */
export function referenceAnswers(other: Handler = () => undefined): Handler {
  return (request) => {
    if (request.path.startsWith('admins/academic_periods')) return { body: { data: PERIODS } };
    if (request.path.startsWith('admins/filters/batches')) return { body: { data: BATCHES } };
    if (request.path.startsWith('admins/filters/standards')) return { body: { data: STANDARDS } };
    if (request.path.startsWith('admins/filters/faculties')) return { body: { data: [] } };
    return other(request);
  };
}

const at = (time: string) => `2026-12-24T${time}:00.000Z`;

export const SINGLE_TEST: Exam = {
  id: 90,
  name: 'Unit Test 4',
  exam_type: 'SINGLE',
  has_same_schedule: false,
  academic_period_id: 3,
  batches_ids: [5],
  batches_title: 'XI Science A',
  is_attendance_marked: false,
  is_completed: false,
  is_cancelled: false,
  cancelled_on: null,
  exam_subjects: [
    {
      exam_subject_id: 40,
      standard_subject_id: 11,
      name: 'Physics',
      min_marks: 35,
      max_marks: 100,
      topics: [{ id: 102 }],
      is_attendance_marked: false,
      is_marks_added: false,
      schedule: { id: 77, name: 'Unit Test 4', schedule_date: '2026-12-24', start_time: at('10:00'), end_time: at('12:00') },
    },
  ],
};

export const GROUP_TEST: Exam = {
  ...SINGLE_TEST,
  id: 91,
  name: 'Term Exam 2',
  exam_type: 'GROUP',
  exam_subjects: [
    SINGLE_TEST.exam_subjects[0],
    { ...SINGLE_TEST.exam_subjects[0], exam_subject_id: 41, standard_subject_id: 12, name: 'Chemistry', topics: [{ id: 201 }], schedule: { ...SINGLE_TEST.exam_subjects[0].schedule, id: 78 } },
  ],
};

type Opening = { route: 'SingleTest' | 'GroupTest'; params?: object; label: string };

/** The exam list's place: buttons that open the forms, as the list's menus do. */
function Start({ navigation, openings }: { navigation: { navigate: (route: string, params?: object) => void }; openings: Opening[] }) {
  return (
    <View>
      <Text>Exams list</Text>
      {openings.map((opening) => (
        <Pressable key={opening.label} accessibilityRole="button" onPress={() => navigation.navigate(opening.route, opening.params)}>
          <Text>{opening.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The exams stack with the three forms under a stand-in for the list, in a signed-in store. */
export async function renderForms(server: { current: LocalServer }, openings: Opening[], other?: Handler) {
  server.current.answer(referenceAnswers(other));
  const signedIn = signedInStore({ role: EXAM_ROLE, academicPeriods: [] });
  const Stack = createNativeStackNavigator();
  // Screens take the props of their own param list.
  const screens = { SingleTestScreen, GroupTestScreen, AddSubjectScreen } as Record<string, ComponentType<any>>;
  const StartScreen = (props: { navigation: { navigate: (route: string, params?: object) => void } }) => <Start {...props} openings={openings} />;
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Exams" component={StartScreen} />
      <Stack.Screen name="SingleTest" component={screens.SingleTestScreen} />
      <Stack.Screen name="GroupTest" component={screens.GroupTestScreen} />
      <Stack.Screen name="AddSubject" component={screens.AddSubjectScreen} />
    </Stack.Navigator>,
    { store: signedIn.store },
  );
  return signedIn;
}

export async function open(label: string) {
  await fireEvent.press(screen.getByText(label));
}
