import { FastifyReply } from 'fastify';

/** A refusal answered as `{"message": code}`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function refuse(status: number, code: string): never {
  throw new Refusal(status, code);
}

/** Message codes of the signed-out steps and deletes go back as plain text. */
export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}
