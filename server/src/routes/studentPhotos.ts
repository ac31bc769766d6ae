import type { FastifyInstance } from 'fastify';

import { statement } from '../db/statements';
import { ApiError } from '../http/apiError';
import { encodePng, type Rgba } from '../web/png';

/** Where a student's picture is served; the name is an unguessable token, so a picture is reached only by its link. */
export const STUDENT_PHOTO_PATH = '/api/v5/student_photos/';

const NAME = /^([a-f0-9]{24})\.png$/;

const PALETTE: readonly Rgba[] = [
  [239, 154, 154, 255],
  [144, 202, 249, 255],
  [165, 214, 167, 255],
  [255, 224, 130, 255],
  [206, 147, 216, 255],
  [128, 203, 196, 255],
];
const FIGURE: Rgba = [255, 255, 255, 235];

/** A head-and-shoulders picture on a background of its own colour. */
function photo(colour: Rgba, size = 96): Buffer {
  const head = { x: size / 2, y: size * 0.38, r: size * 0.19 };
  const body = { x: size / 2, y: size * 0.98, rx: size * 0.36, ry: size * 0.34 };
  return encodePng(size, size, (x, y) => {
    const [px, py] = [x + 0.5, y + 0.5];
    const inHead = (px - head.x) ** 2 + (py - head.y) ** 2 <= head.r ** 2;
    const inBody = ((px - body.x) / body.rx) ** 2 + ((py - body.y) / body.ry) ** 2 <= 1;
    return inHead || inBody ? FIGURE : colour;
  });
}

/** The students' pictures, without a token: an image view sends none. */
export function studentPhotoRoutes(api: FastifyInstance): void {
  const pictures = PALETTE.map((colour) => photo(colour));
  api.get<{ Params: { name: string } }>('/student_photos/:name', async (request, reply) => {
    const match = NAME.exec(request.params.name);
    const studentId = match
      ? (statement(api.db, 'SELECT id FROM students WHERE image_url = ?', { firstColumn: true }).get(`${STUDENT_PHOTO_PATH}${match[0]}`) as
          | number
          | undefined)
      : undefined;
    if (studentId === undefined) throw new ApiError(404, 'Picture not found');
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(pictures[studentId % pictures.length]);
  });
}
