/** The backend already holds an open consultation request of this member (status 409). */
export class ConsultationAlreadyExistsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConsultationAlreadyExistsException';
  }

  toString(): string {
    return `ConsultationAlreadyExistsException: ${this.message}`;
  }
}
