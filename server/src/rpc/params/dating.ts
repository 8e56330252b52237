// The dating forms' fields as parameters, built from the forms' tables in domain/dating/: each field's
// label and length are written once, there. A field left out of the request stays undefined, so that a
// save changes only what was sent.
import type { FormField, SentAs } from '../../domain/dating/profileForm.js'
import { addressList, looseText, maybe, optionalInt, optionalText, textList } from '../params.js'

interface Sized {
  label: string
  max: number
}

const schemas = {
  text: ({ label, max }: Sized) => maybe(optionalText({ label, max })),
  choice: ({ label }: { label: string }) => maybe(optionalInt(0, { label, min: 0 })),
  number: ({ label, max }: Sized) => maybe(looseText(label, max)),
  tags: ({ label, max }: Sized) => maybe(textList(label, max)),
  pictures: ({ label, max }: Sized) => maybe(addressList({ label, max })),
} satisfies Record<keyof SentAs, (field: Sized) => unknown>

type Schema<F extends FormField> = ReturnType<(typeof schemas)[F['sent']]>

/** A form's table as the fields of its parameters, in the table's order. */
export function formParams<T extends Record<string, FormField>>(form: T): { [K in keyof T]: Schema<T[K]> } {
  const build = (field: FormField) => (schemas[field.sent] as (field: FormField) => unknown)(field)
  return Object.fromEntries(Object.entries(form).map(([name, field]) => [name, build(field)])) as {
    [K in keyof T]: Schema<T[K]>
  }
}
