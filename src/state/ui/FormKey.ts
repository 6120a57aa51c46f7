/** Turns a field's text into an error text, or nothing when the text is acceptable. */
export type Validator = (text: string) => string | null | undefined;

/** What a field inside a form offers: validate itself, show its own error, say whether it passed. */
export interface FormField {
  validate(): boolean;
}

/** The handle of one form: fields register with it, and the screen asks it to validate. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field, so each failing field shows its error, not only the first. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}
