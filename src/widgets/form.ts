import { useEffect, useId, useRef, useState } from 'react';

import { type Validator } from '@/services/validator';

type FieldCheck = () => boolean;

/**
 * Groups form fields so that their validators run together, and only when the submit asks
 * (never while typing). Each field shows its own error after `validate`.
 */
export class FormController {
  private readonly fields = new Map<string, FieldCheck>();

  /** A field joins the form; the returned function takes it out again. */
  register(name: string, check: FieldCheck): () => void {
    this.fields.set(name, check);
    return () => {
      if (this.fields.get(name) === check) this.fields.delete(name);
    };
  }

  /** Runs every field's validator (all of them, so each shows its error); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of this.fields.values()) {
      if (!check()) valid = false;
    }
    return valid;
  }
}

export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

/**
 * Joins a field to its form and returns the error its validator gave at the last
 * `validate`, which stays until the next one.
 */
export function useFormField(
  form: FormController | undefined,
  name: string | undefined,
  validator: Validator | undefined,
  text: string,
): string | null {
  const fallbackName = useId();
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, text });
  // The submit runs after this render is committed, so the check sees the current text.
  useEffect(() => {
    latest.current = { validator, text };
  });

  useEffect(() => {
    if (!form) return;
    return form.register(name ?? fallbackName, () => {
      const message = latest.current.validator?.(latest.current.text) ?? null;
      setError(message);
      return message === null;
    });
  }, [form, name, fallbackName]);

  return error;
}
