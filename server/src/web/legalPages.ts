import { page } from './layout';

export const TERMS_PAGE = page(
  'Terms of Service',
  `<h1>Terms of Service</h1>
<p>These terms govern the use of Tutomark, the institute management service for coaching classes, its web site and
its mobile apps. By creating an account or using the apps you accept them on behalf of your institute.</p>
<h2>Your account</h2>
<p>Accounts are opened for an institute. The institute decides which administrators may sign in and what each of
them may see and do. Keep your password to yourself and tell us at once if you think someone else knows it.</p>
<h2>Your data</h2>
<p>Student, parent, fee and attendance records that you enter remain the institute's. We keep them to provide the
service and do not sell them. You may ask for an export or for deletion of your institute's data at any time.</p>
<h2>Messages</h2>
<p>SMS and notifications are sent on the institute's instruction. The institute is responsible for having the
consent of the students and parents it writes to, and for the content of its messages.</p>
<h2>Fees and availability</h2>
<p>Plans and prices are agreed in writing with each institute. We aim to keep the service available at all times
but may interrupt it briefly for maintenance, announced in advance where possible.</p>
<h2>Changes</h2>
<p>We may update these terms; we will tell institute owners by e-mail at least 30 days before a change that affects
them takes effect.</p>`,
);

export const PRIVACY_PAGE = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>This policy explains what personal data Tutomark handles and why.</p>
<h2>What we hold</h2>
<p>For administrators: name, e-mail address, phone number and sign-in records. For students and parents, on behalf
of their institute: names, phone numbers, batches, attendance, marks and fee records.</p>
<h2>How we use it</h2>
<p>Only to run the service: to show reports to the institute's administrators, to send the SMS and notifications
they ask for, and to answer support requests. Phone tokens for notifications are removed when you sign out.</p>
<h2>Who sees it</h2>
<p>Administrators of your institute, within the branches and permissions their role allows, and our support staff
when you ask for help. SMS providers receive the numbers and texts of the messages you send.</p>
<h2>Security</h2>
<p>Passwords are stored only as salted hashes and sign-in sessions expire. Data travels encrypted between the apps
and our servers.</p>
<h2>Your rights</h2>
<p>You may ask to see, correct or delete personal data we hold about you by writing to your institute or to our
support team.</p>`,
);
