/**
 * A refusal the client should see as an envelope: thrown anywhere below an API
 * handler (including inside a transaction, which it then rolls back), answered
 * by the router as {"result": result, "content": content, "data": data}.
 */
export class Refusal extends Error {
  readonly content: string;
  readonly result: number;
  readonly data: unknown;

  constructor(content: string, opts: { result?: number; data?: unknown } = {}) {
    super(content);
    this.name = 'Refusal';
    this.content = content;
    this.result = opts.result ?? 1;
    this.data = opts.data ?? null;
  }
}
