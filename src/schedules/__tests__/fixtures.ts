import type { AttendanceStudent, Schedule } from '../types';

let next = 100;

export function makeSchedule(fields: Partial<Schedule> = {}): Schedule {
  next += 1;
  return {
    id: next,
    schedule_name: 'Physics (XI Science)',
    schedule_date: '2026-12-21',
    start_time: '09:00 AM',
    end_time: '10:00 AM',
    faculty_id: 3,
    faculty_name: 'Anil Deshpande',
    batches_title: 'XI Science A',
    batch_ids: ['2'],
    standard_id: 4,
    standard_subject_id: 11,
    schedulable_id: next + 1000,
    topics_added: [],
    is_cancelled: false,
    is_marked: false,
    is_lecture_timing_sms_sent_to_student: false,
    ...fields,
  };
}

export function makeStudent(fields: Partial<AttendanceStudent> = {}): AttendanceStudent {
  next += 1;
  const firstname = fields.firstname ?? `Asha${next}`;
  const lastname = fields.lastname ?? 'Patil';
  return {
    id: next,
    firstname,
    lastname,
    fullname: `${firstname} ${lastname}`,
    roll_no: String(next % 40),
    image_url: null,
    batch_id: 2,
    is_absent: false,
    is_archived: false,
    ...fields,
  };
}
