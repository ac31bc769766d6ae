import type { FastifyInstance, FastifyReply } from 'fastify';

import { column, statement } from '../db/statements';
import { textFault } from '../http/valueChecks';
import { defaultAvatar } from './png';
import { escapeHtml, page, PAGE_SECURITY_POLICY } from './layout';
import { PRIVACY_PAGE, TERMS_PAGE } from './legalPages';

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_SECURITY_POLICY)
    .send(html);
}

function resetForm(email = '', error = ''): string {
  return page(
    'Forgot your password?',
    `<h1>Forgot your password?</h1>
<p>Enter the e-mail address you sign in with. We will send you a link to choose a new password.</p>
<form method="post" action="/users/password">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${escapeHtml(email)}">
  ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
  <button type="submit">Send me reset password instructions</button>
</form>`,
  );
}

function resetSent(email: string): string {
  return page(
    'Check your e-mail',
    `<h1>Check your e-mail</h1>
<p>If an account exists for <strong>${escapeHtml(email)}</strong>, you will receive an e-mail with a link to choose a
new password in a few minutes. The link can be used once.</p>
<p>Nothing arrived? Check your spam folder, or <a href="/users/password/new">ask again</a>.</p>`,
  );
}

/** The service's web pages: password reset, terms, privacy, and the default profile picture. */
export function webPageRoutes(app: FastifyInstance): void {
  const avatar = defaultAvatar();

  app.get('/users/password/new', async (_request, reply) => sendPage(reply, resetForm()));

  app.post('/users/password', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 254 || textFault(email)) {
      const shown = textFault(email) ? '' : email.slice(0, 254);
      return sendPage(reply, resetForm(shown, 'Please enter a valid e-mail address.'), 422);
    }
    const key = email.toLowerCase();
    const adminId = column(app.db, 'SELECT id FROM admins WHERE email = ?').get(key) ?? null;
    // The same answer whether or not the address has an account, so the page tells nobody who is a customer.
    statement(app.db, 'INSERT INTO password_reset_requests (email, admin_id, created_at) VALUES (?, ?, ?)').run(
      key,
      adminId,
      app.clock().toISOString(),
    );
    return sendPage(reply, resetSent(email));
  });

  app.get('/terms', async (_request, reply) => sendPage(reply, TERMS_PAGE));
  app.get('/privacy', async (_request, reply) => sendPage(reply, PRIVACY_PAGE));

  app.get('/pages/profile.png', async (_request, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(avatar),
  );
}
