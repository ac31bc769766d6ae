import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedIn } from '../auth/guard';
import { statement } from '../db/statements';
import { asRecord, bodyText } from '../http/input';

// The address for links comes from the server's setting: a request's Host header is the sender's to choose, and a
// link that ends up in a parent's SMS must not be.
export function origin(request: FastifyRequest): string {
  return request.server.publicAddress.origin;
}

/** The signed-in administrator: role, profile, feedback and push-token registration. */
export function accountRoutes(api: FastifyInstance): void {
  const { db } = api;

  api.get('/admins/profile/user', async (request) => ({ role: signedIn(request).role }));

  api.get('/admins/profile', async (request) => {
    const admin = signedIn(request);
    const row = statement(
      db,
      'SELECT a.photo_url, i.name AS organization_name FROM admins a JOIN institutes i ON i.id = a.institute_id WHERE a.id = ?',
    ).get(admin.id) as { photo_url: string | null; organization_name: string };
    const contacts = statement(db, 'SELECT contact_no FROM admin_contacts WHERE admin_id = ? ORDER BY id').all(admin.id);
    return {
      name: admin.name,
      photo: row.photo_url ?? `${origin(request)}/pages/profile.png`,
      email: admin.email,
      contacts,
      organization: { organization_name: row.organization_name },
    };
  });

  api.post('/admins/feedbacks', async (request, reply) => {
    const admin = signedIn(request);
    const body = asRecord(request.body ?? null, 'request body');
    const feedback = bodyText(body, 'feedback', { label: 'Feedback', maxLength: 5000, isRequired: true });
    const os = bodyText(body, 'OS', { label: 'OS', maxLength: 40 });
    statement(db, 'INSERT INTO feedbacks (admin_id, feedback, os, created_at) VALUES (?, ?, ?, ?)').run(
      admin.id,
      feedback,
      os,
      api.clock().toISOString(),
    );
    return reply.status(201).send({});
  });

  api.post('/admins/device_registration_tokens', async (request, reply) => {
    const admin = signedIn(request);
    const body = asRecord(request.body ?? null, 'request body');
    const token = bodyText(body, 'registration_token', { label: 'Registration token', maxLength: 4096, isRequired: true });
    db.transaction(() => {
      // A phone's token belongs to whoever signed in on it last: the previous account no longer gets its pushes.
      statement(db, 'DELETE FROM device_registration_tokens WHERE token = ? AND admin_id <> ?').run(token, admin.id);
      statement(
        db,
        `INSERT INTO device_registration_tokens (admin_id, token, registered_at) VALUES (?, ?, ?)
           ON CONFLICT (admin_id, token) DO UPDATE SET registered_at = excluded.registered_at`,
      ).run(admin.id, token, api.clock().toISOString());
    })();
    return reply.status(201).send({});
  });

  // Deleting a token that is not (or no longer) registered is not an error: sign-out must not fail on it.
  api.delete<{ Params: { token: string } }>('/admins/device_registration_tokens/:token', async (request) => {
    const admin = signedIn(request);
    statement(db, 'DELETE FROM device_registration_tokens WHERE admin_id = ? AND token = ?').run(admin.id, request.params.token);
    return {};
  });
}
