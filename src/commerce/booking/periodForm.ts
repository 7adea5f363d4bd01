import { createContext, useContext, useEffect, useRef } from 'react';

interface PeriodField {
  /** Shows the field's message; true when it has none. */
  validate(): boolean;
  save(): void;
}

/** The confirmation screen's form: validates and saves every storage period picker at once. */
export class PeriodForm {
  private readonly fields = new Set<PeriodField>();

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  register(field: PeriodField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

export const PeriodFormContext = createContext<PeriodForm | null>(null);

/** Registers a field with the form above it for as long as the field is shown. */
export function usePeriodField(field: PeriodField): void {
  const form = useContext(PeriodFormContext);
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => form?.register({ validate: () => latest.current.validate(), save: () => latest.current.save() }), [form]);
}
