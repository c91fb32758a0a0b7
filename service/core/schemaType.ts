// The type a JSON schema lets through, worked out by the compiler for the part of JSON Schema the
// endpoints use (type, enum, anyOf, properties with required, items, additionalProperties). An endpoint's
// schemas are checked against the contract with it (core/endpoint.ts), so the schema that validates a
// request and the type its handler reads cannot drift apart.

type TypeName = 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'array' | 'object'

declare const unchecked: unique symbol

/** A schema part that lets anything through, typed `T` all the same (see `uncheckedAs`). */
export type Unchecked<S, T> = S & { readonly [unchecked]: T }

/**
 * Marks a schema part the schema does not check, typed as the contract names it: its handler checks the
 * value itself, with refusals of its own wording, or does not read it at all.
 */
export function uncheckedAs<T>() {
  return <const S extends object>(schema: S) => schema as Unchecked<S, T>
}

export type SchemaType<S> = S extends { readonly [unchecked]: infer T }
  ? T
  : S extends { anyOf: readonly (infer A)[] }
    ? SchemaType<A>
    : S extends { enum: readonly (infer E)[] }
      ? E
      : S extends { const: infer C }
        ? C
        : S extends { type: infer T }
          ? T extends readonly TypeName[]
            ? OfType<T[number], S>
            : OfType<T, S>
          : unknown

type OfType<T, S> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'array'
          ? S extends { items: infer I }
            ? SchemaType<I>[]
            : unknown[]
          : T extends 'object'
            ? ObjectType<S>
            : never

type RequiredKeys<S> = S extends { required: readonly (infer R)[] } ? R : never

type ObjectType<S> = S extends { properties: infer P }
  ? Simplify<
      { -readonly [K in keyof P as K extends RequiredKeys<S> ? K : never]: SchemaType<P[K]> } & {
        -readonly [K in keyof P as K extends RequiredKeys<S> ? never : K]?: SchemaType<P[K]>
      }
    >
  : S extends { additionalProperties: infer V }
    ? Record<string, SchemaType<V>>
    : Record<string, unknown>

type Simplify<T> = T extends object ? { [K in keyof T]: Simplify<T[K]> } : T

/** true when A and B are the same type, optional fields and all (not merely assignable either way). */
export type Same<A, B> =
  (<T>() => T extends Simplify<A> ? 1 : 2) extends <T>() => T extends Simplify<B> ? 1 : 2 ? true : false
