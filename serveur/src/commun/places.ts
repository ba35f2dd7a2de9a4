import { ErreurHttp } from "./erreurs.ts";

/**
 * At most so many jobs of one kind at once: one more is refused with 429 and a French message
 * asking to try again, rather than left to wait behind the others without end.
 */
export class Places {
  #libres: number;
  readonly #message: string;

  constructor(nombre: number, message: string) {
    this.#libres = nombre;
    this.#message = message;
  }

  async occuper<T>(travail: () => Promise<T>): Promise<T> {
    if (this.#libres === 0) throw new ErreurHttp(429, this.#message);
    this.#libres--;
    try {
      return await travail();
    } finally {
      this.#libres++;
    }
  }
}
