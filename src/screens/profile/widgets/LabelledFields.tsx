/*
 * Stacks labelled text inputs in one column, giving each the same form controller and enabled
 * flag.
 */
import { Fragment } from 'react';

import { type FormController } from '@/widgets/form';
import { Spacer } from '@/widgets/Spacer';
import { TextInputWithLabel, type TextInputWithLabelProps } from '@/widgets/TextInputWithLabel';

/**
 * LabelledFields supplies form and enabled itself. The name doubles as the React key, so it must
 * be unique within one list.
 */
export type LabelledField = Omit<TextInputWithLabelProps, 'form' | 'enabled'> & { name: string };

/** The account pages' labelled fields of one form, one under the other. */
export function LabelledFields({
  form,
  fields,
  enabled,
}: {
  form: FormController;
  fields: ReadonlyArray<LabelledField>;
  /** Enabled when absent. */
  enabled?: boolean;
}) {
  // Three fields get two spacers, with none before the first.
  return (
    <>
      {fields.map((field, index) => (
        <Fragment key={field.name}>
          {index > 0 ? <Spacer height={16} /> : null}
          <TextInputWithLabel form={form} enabled={enabled} {...field} />
        </Fragment>
      ))}
    </>
  );
}
