import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/apiError';
import { asRecord, bodyText } from '../http/input';

const FIELDS = [
  { key: 'name', label: 'Name', maxLength: 120 },
  { key: 'email', label: 'Email', maxLength: 254 },
  { key: 'contact_no', label: 'Mobile number', maxLength: 20 },
  { key: 'organization_name', label: 'Coaching classes name', maxLength: 160 },
] as const;

/**
 * POST register_user.json: a prospective institute asks for an account; the sales team follows up. No token.
 * A refused field answers 200 with `errors`: the sign-up screen shows only such an answer's text, and would show a
 * generic failure for an error status.
 */
export function signUpRoutes(api: FastifyInstance): void {
  api.post('/register_user.json', { config: { refusesWithinAnswer: true } }, async (request, reply) => {
    const body = asRecord(request.body ?? null, 'request body');
    let values: string[];
    try {
      values = FIELDS.map((field) => bodyText(body, field.key, { ...field, isRequired: true }).trim());
      if (!values[1].includes('@')) throw new ApiError(422, 'Email is not a valid e-mail address');
      if (!/^[+\d][\d\s-]{5,19}$/.test(values[2])) throw new ApiError(422, 'Mobile number is not a valid phone number');
    } catch (error) {
      if (error instanceof ApiError) return { errors: [error.message] };
      throw error;
    }
    api.db
      .prepare(
        'INSERT INTO sign_up_requests (name, email, contact_no, organization_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(...values, api.clock().toISOString());
    return reply.status(201).send({});
  });
}
