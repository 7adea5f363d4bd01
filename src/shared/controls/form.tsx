import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** Returns the error message of a text, or null when it is valid. */
export type TextValidator = (text: string) => string | null;

interface FieldEntry {
  validate(): boolean;
  save?(): void;
}

/** Lets a screen validate every field of its form at once, e.g. before saving. */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  /** Runs every field's validator, shows their messages, and says whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Lets every field keep its current value as saved. */
  save(): void {
    for (const field of this.fields) field.save?.();
  }

  /** @internal */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormKey | null>(null);

export function ValidatedForm({ formKey, children, onSubmit }: { formKey: FormKey; children: ReactNode; onSubmit?: () => void }) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        noValidate
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The field's message after the form was last validated (null while valid or not yet checked). */
export function useFormFieldError(text: string, validator: TextValidator | undefined, onSaved?: (text: string) => void): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ text, validator, onSaved });
  useEffect(() => {
    latest.current = { text, validator, onSaved };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        return message === null;
      },
      save: () => latest.current.onSaved?.(latest.current.text),
    });
  }, [form]);
  return error;
}

/** Counts what a reader sees as one character (an emoji with modifiers is one). */
export function perceivedLength(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/** Valid only at exactly `length` perceived characters. */
export function exactLengthValidator(length = 10, message = `${length} digits expected`): TextValidator {
  return (text) => (perceivedLength(text) === length ? null : message);
}
