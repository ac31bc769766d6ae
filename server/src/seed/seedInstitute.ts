import { dayOf } from '../time';
import { BATCHES, BRANCHES, FACULTIES, INSTITUTE_NAME, LEFT_OUT_SUBJECTS, STANDARDS } from './demoData';
import { insert, mobileNumber, type SeedContext } from './seedContext';

export type InstituteIds = {
  instituteId: number;
  branchIds: number[];
  currentPeriodId: number;
  nextPeriodId: number;
  courseIds: Map<string, { id: number; feeRupees: number }>;
  batches: { id: number; branchId: number; periodId: number; courseName: string; name: string; isNextPeriod: boolean }[];
};

/** Academic years run from April to March; the one holding today is the default. */
function academicYears(now: Date) {
  const [year, month] = dayOf(now).split('-').map(Number);
  const startYear = month >= 4 ? year : year - 1;
  return [startYear, startYear + 1].map((first) => ({
    title: `${first}-${String((first + 1) % 100).padStart(2, '0')}`,
    starts_on: `${first}-04-01`,
    ends_on: `${first + 1}-03-31`,
  }));
}

export function seedInstitute(context: SeedContext): InstituteIds {
  const { db, random } = context;
  const instituteId = insert(db, 'institutes', { name: INSTITUTE_NAME });
  const branchIds = BRANCHES.map((branch) => insert(db, 'branches', { institute_id: instituteId, ...branch }));
  const [currentPeriodId, nextPeriodId] = academicYears(context.now).map((year, index) =>
    insert(db, 'academic_periods', { institute_id: instituteId, ...year, is_default: index === 0 ? 1 : 0 }),
  );

  const standardIds = new Map<string, number>();
  const subjectIds = new Map<string, { id: number; name: string }[]>();
  const courseIds = new Map<string, { id: number; feeRupees: number }>();
  for (const standard of STANDARDS) {
    const standardId = insert(db, 'standards', { institute_id: instituteId, standard_name: standard.name });
    standardIds.set(standard.name, standardId);
    const subjects = Object.entries(standard.subjects).map(([name, topics]) => {
      const id = insert(db, 'standard_subjects', { standard_id: standardId, name });
      for (const topic of topics) insert(db, 'topics', { standard_subject_id: id, name: topic });
      return { id, name };
    });
    subjectIds.set(standard.name, subjects);
    for (const [title, feeRupees] of standard.courses) {
      courseIds.set(title, { id: insert(db, 'courses', { standard_id: standardId, title, fee_paise: feeRupees * 100 }), feeRupees });
    }
  }

  const batches = BATCHES.map((batch) => {
    const periodId = batch.isNextPeriod ? nextPeriodId : currentPeriodId;
    const branchId = branchIds[batch.branch - 1];
    const id = insert(db, 'batches', {
      branch_id: branchId,
      academic_period_id: periodId,
      standard_id: standardIds.get(batch.standard)!,
      batch_name: batch.name,
    });
    for (const subject of subjectIds.get(batch.standard)!) {
      if (LEFT_OUT_SUBJECTS[batch.course] === subject.name) continue;
      insert(db, 'batch_subjects', { batch_id: id, standard_subject_id: subject.id });
    }
    return { id, branchId, periodId, courseName: batch.course, name: batch.name, isNextPeriod: batch.isNextPeriod };
  });

  for (const faculty of FACULTIES) {
    const email = `${faculty.name.toLowerCase().replace(/[^a-z]+/g, '.')}@gurukul.example.com`;
    const id = insert(db, 'faculties', { name: faculty.name, mobile: mobileNumber(random), email });
    for (const branch of faculty.branches) insert(db, 'faculty_branches', { faculty_id: id, branch_id: branchIds[branch - 1] });
  }
  return { instituteId, branchIds, currentPeriodId, nextPeriodId, courseIds, batches };
}
