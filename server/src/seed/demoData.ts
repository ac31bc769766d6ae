/** The fixed parts of the demo institute: names, branches, standards, courses, staff and texts. */

export const INSTITUTE_NAME = 'Gurukul Coaching Classes';

export const BRANCHES = [
  { branch_title: 'Andheri West', sms_name: 'Gurukul Andheri' },
  { branch_title: 'Thane', sms_name: 'Gurukul Thane' },
  { branch_title: 'Pune Kothrud', sms_name: 'Gurukul Kothrud' },
] as const;

type StandardData = { name: string; subjects: Record<string, readonly string[]>; courses: readonly (readonly [string, number])[] };

export const STANDARDS: readonly StandardData[] = [
  {
    name: 'Class VIII',
    subjects: {
      Mathematics: ['Rational Numbers', 'Linear Equations in One Variable', 'Mensuration', 'Exponents and Powers'],
      Science: ['Force and Pressure', 'Friction', 'Sound', 'Chemical Effects of Electric Current'],
      English: ['Tenses', 'Reading Comprehension', 'Letter Writing'],
    },
    courses: [['Class VIII Foundation', 18000]],
  },
  {
    name: 'Class IX',
    subjects: {
      Mathematics: ['Number Systems', 'Polynomials', 'Coordinate Geometry', 'Triangles'],
      Science: ['Matter in Our Surroundings', 'Atoms and Molecules', 'Motion', 'Gravitation'],
      English: ['Grammar Practice', 'Poetry Appreciation', 'Essay Writing'],
    },
    courses: [['Class IX Foundation', 24000]],
  },
  {
    name: 'Class X',
    subjects: {
      Mathematics: ['Real Numbers', 'Quadratic Equations', 'Trigonometry', 'Statistics', 'Probability'],
      Science: ['Chemical Reactions and Equations', 'Acids, Bases and Salts', 'Light', 'Electricity', 'Heredity'],
      'Social Science': ['Nationalism in India', 'Resources and Development', 'Federalism'],
    },
    courses: [['Class X Board Preparation', 32000]],
  },
  {
    name: 'XI Science',
    subjects: {
      Physics: ['Units and Measurement', 'Motion in a Straight Line', 'Laws of Motion', 'Work, Energy and Power'],
      Chemistry: ['Some Basic Concepts of Chemistry', 'Structure of Atom', 'Chemical Bonding', 'Thermodynamics'],
      Mathematics: ['Sets', 'Trigonometric Functions', 'Sequences and Series', 'Limits and Derivatives'],
      Biology: ['The Living World', 'Cell: The Unit of Life', 'Plant Kingdom'],
    },
    courses: [
      ['XI Science PCM', 55000],
      ['XI Science PCB', 52000],
    ],
  },
  {
    name: 'XII Science',
    subjects: {
      Physics: ['Electrostatics', 'Current Electricity', 'Ray Optics', 'Dual Nature of Matter'],
      Chemistry: ['Solutions', 'Electrochemistry', 'Haloalkanes and Haloarenes', 'Coordination Compounds'],
      Mathematics: ['Matrices', 'Integrals', 'Differential Equations', 'Vector Algebra', 'Probability'],
      Biology: ['Sexual Reproduction in Flowering Plants', 'Principles of Inheritance', 'Evolution', 'Biotechnology'],
    },
    courses: [
      ['XII Science PCM + JEE Main', 72000],
      ['XII Science PCB + NEET', 70000],
    ],
  },
  {
    name: 'XII Commerce',
    subjects: {
      Accountancy: ['Partnership Accounts', 'Company Accounts', 'Cash Flow Statement'],
      Economics: ['National Income', 'Money and Banking', 'Market Equilibrium'],
      'Business Studies': ['Principles of Management', 'Marketing Management', 'Financial Management'],
    },
    courses: [['XII Commerce', 38000]],
  },
];

/** Batches: branch (1-based), standard name, batch name, the course they take, and whether next year's. */
export const BATCHES = [
  { branch: 1, standard: 'Class X', name: 'X Morning', course: 'Class X Board Preparation', isNextPeriod: false },
  { branch: 1, standard: 'XI Science', name: 'XI Science A', course: 'XI Science PCM', isNextPeriod: false },
  { branch: 1, standard: 'XII Science', name: 'XII Science PCM', course: 'XII Science PCM + JEE Main', isNextPeriod: false },
  { branch: 1, standard: 'XI Science', name: 'XI Science Early Bird', course: 'XI Science PCM', isNextPeriod: true },
  { branch: 2, standard: 'Class IX', name: 'IX Evening', course: 'Class IX Foundation', isNextPeriod: false },
  { branch: 2, standard: 'XI Science', name: 'XI Science B', course: 'XI Science PCB', isNextPeriod: false },
  { branch: 2, standard: 'XII Commerce', name: 'XII Commerce', course: 'XII Commerce', isNextPeriod: false },
  { branch: 3, standard: 'Class VIII', name: 'VIII Foundation', course: 'Class VIII Foundation', isNextPeriod: false },
  { branch: 3, standard: 'XII Science', name: 'XII Science PCB', course: 'XII Science PCB + NEET', isNextPeriod: false },
  { branch: 3, standard: 'Class X', name: 'X Early Bird', course: 'Class X Board Preparation', isNextPeriod: true },
] as const;

/** Subjects a course leaves out of its batches. */
export const LEFT_OUT_SUBJECTS: Record<string, string> = {
  'XI Science PCM': 'Biology',
  'XI Science PCB': 'Mathematics',
  'XII Science PCM + JEE Main': 'Biology',
  'XII Science PCB + NEET': 'Mathematics',
};

export const FACULTIES = [
  { name: 'Anil Deshpande', branches: [1, 3] },
  { name: 'Sunita Kulkarni', branches: [1] },
  { name: 'Ravi Iyer', branches: [2] },
  { name: 'Meera Joshi', branches: [2, 3] },
  { name: 'Farhan Qureshi', branches: [1, 2] },
  { name: 'Deepa Menon', branches: [3] },
  { name: 'Vikram Rathod', branches: [1] },
  { name: 'Kavita Bhosale', branches: [2] },
] as const;

export const MALE_NAMES = [
  'Aarav', 'Vihaan', 'Aditya', 'Arjun', 'Sai', 'Reyansh', 'Krishna', 'Ishaan', 'Rohan', 'Aryan', 'Kabir', 'Yash',
  'Siddharth', 'Pranav', 'Omkar', 'Tanmay', 'Harsh', 'Nikhil', 'Varun', 'Rahul', 'Aniket', 'Kunal', 'Sarthak',
  'Atharva', 'Shreyas', 'Manav', 'Dhruv', 'Parth', 'Karthik', 'Abhishek', 'Mohammed', 'Faizan', 'Gurpreet', 'Ritesh',
];
export const FEMALE_NAMES = [
  'Ananya', 'Diya', 'Saanvi', 'Aadhya', 'Isha', 'Kavya', 'Riya', 'Sneha', 'Pooja', 'Shruti', 'Tanvi', 'Aditi',
  'Neha', 'Priyanka', 'Sakshi', 'Mrunal', 'Gauri', 'Anushka', 'Janhavi', 'Siya', 'Nandini', 'Meghna', 'Pallavi',
  'Rutuja', 'Shravani', 'Vaishnavi', 'Zoya', 'Ayesha', 'Harleen', 'Lakshmi', 'Divya', 'Swara',
];
export const FATHER_NAMES = [
  'Sanjay', 'Rajendra', 'Suresh', 'Mahesh', 'Ramesh', 'Prakash', 'Vijay', 'Sunil', 'Ashok', 'Dilip', 'Anand',
  'Manoj', 'Santosh', 'Deepak', 'Ajay', 'Imran', 'Harpreet', 'Venkatesh', 'Ganesh', 'Milind',
];
export const MOTHER_NAMES = [
  'Sunita', 'Anita', 'Kavita', 'Rekha', 'Seema', 'Manisha', 'Vandana', 'Smita', 'Geeta', 'Shilpa', 'Asha',
  'Jyoti', 'Madhuri', 'Nazia', 'Simran', 'Padma', 'Archana', 'Vidya', 'Sangeeta', 'Ujwala',
];
export const SURNAMES = [
  'Sharma', 'Patil', 'Deshmukh', 'Kulkarni', 'Joshi', 'Iyer', 'Nair', 'Reddy', 'Gupta', 'Mehta', 'Shah', 'Jadhav',
  'Pawar', 'Shinde', 'Chavan', 'More', 'Gaikwad', 'Naik', 'Rao', 'Menon', 'Pillai', 'Banerjee', 'Mukherjee',
  'Chatterjee', 'Verma', 'Agarwal', 'Bhatt', 'Trivedi', 'Kapoor', 'Malhotra', 'Sawant', 'Kamat', 'Khan', 'Shaikh',
  'Singh', 'Gill', 'Fernandes', "D'Souza", 'Thakur', 'Apte',
];

export const ENQUIRY_STATUSES = [
  ['Open', 4],
  ['Follow-up', 4],
  ['Converted', 2],
  ['Not Interested', 1],
  ['Closed', 1],
] as const;

/** Front-desk staff who take enquiries, besides the administrators. */
export const FRONT_DESK = ['Snehal Pawar', 'Rohit Kamble', 'Ayesha Shaikh'];

export const PAYMENT_MODES = [
  ['CASH', 45],
  ['ONLINE', 35],
  ['CHEQUE', 12],
  ['CARD', 8],
] as const;

/** Expense categories with their typical entries: titles and an amount range in rupees. */
export const EXPENSE_CATEGORIES: readonly { title: string; entries: readonly string[]; rupees: readonly [number, number] }[] = [
  { title: 'Rent', entries: ['Premises rent', 'Parking space rent'], rupees: [12000, 55000] },
  { title: 'Electricity', entries: ['Electricity bill', 'Generator diesel'], rupees: [2500, 9500] },
  { title: 'Faculty Honorarium', entries: ['Guest lecture honorarium', 'Visiting faculty payment'], rupees: [4000, 20000] },
  {
    title: 'Stationery',
    entries: ['Printer paper and toner', 'Whiteboard markers', 'Test answer sheets printing', 'Study material binding'],
    rupees: [400, 4500],
  },
  { title: 'Marketing', entries: ['Newspaper insert', 'Social media ads', 'Banner printing', 'Pamphlet distribution'], rupees: [2500, 15000] },
  { title: 'Internet & Phone', entries: ['Broadband bill', 'Office mobile recharge'], rupees: [500, 2500] },
  { title: 'Maintenance', entries: ['AC servicing', 'Plumbing repair', 'Projector lamp replacement', 'Furniture repair'], rupees: [1200, 9000] },
  { title: 'Refreshments', entries: ['Tea and snacks for staff', 'Drinking water cans', 'Parents meeting refreshments'], rupees: [250, 2500] },
];

/** Branch messages; {batch}, {student} and {count} are filled in. */
export const MESSAGE_TEXTS = [
  'Parent-teacher meeting for {batch} this Saturday at 11:00 am. Attendance of at least one parent is expected.',
  'Unit test results of {batch} are published. Parents can collect the answer sheets from the front desk.',
  'Fee reminder sent to the parents of {count} students with instalments due this week.',
  'Today\'s {batch} lecture is moved to 5:30 pm because of the board practical exams.',
  '{student} of {batch} has been absent for three days in a row. Please call the parents.',
  'New admission: {student} joined {batch}.',
  'Doubt-solving session for {batch} on Sunday from 10:00 am to 1:00 pm.',
  'The branch stays closed on Monday for the festival holiday. Lectures resume on Tuesday.',
  'Mock test for {batch} scheduled next week. Question papers to be printed by Thursday.',
  'Projector in classroom 2 is repaired and back in use.',
  '{count} enquiries came in through the weekend seminar. Follow-ups assigned to the front desk.',
  'Scholarship test registrations are open until the end of the month.',
];
