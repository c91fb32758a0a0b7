// Turns the schema checker's findings into one plain sentence for the user.

interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  /**
   * This and `data` are filled in because buildServer sets Ajv's `verbose` option.
   */
  parentSchema?: Record<string, any>
  data?: unknown
}

function labelOf(schema: Record<string, any> | undefined, fallback: string): string {
  return typeof schema?.title === 'string' ? schema.title : fallback
}

export function describeValidation(errors: SchemaError[]): string {
  const error = errors[0]
  if (!error) return '请求内容格式不正确'
  // Takes the last path segment, so "/customerPhone" gives "customerPhone"; an error on the body
  // itself gives "".
  const field = error.instancePath.split('/').filter(Boolean).pop() ?? ''

  // Must come before the empty-field check: a missing top-level property is reported on the body,
  // whose path is empty.
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty ?? '')
    return `请输入${labelOf(error.parentSchema?.properties?.[missing], missing)}`
  }
  if (!field) return '请求内容格式不正确'

  const label = labelOf(error.parentSchema, field)
  if (error.keyword === 'minLength' && error.data === '') return `请输入${label}`
  if (error.keyword === 'minLength' || error.keyword === 'maxLength') {
    const { minLength, maxLength } = error.parentSchema ?? {}
    // With newPassword, "abc" gives "密码长度应为6-64位"; a schema with only one bound falls through to
    // the shorter wording.
    if (typeof minLength === 'number' && typeof maxLength === 'number') {
      return `${label}长度应为${minLength}-${maxLength}位`
    }
    return error.keyword === 'minLength' ? `${label}太短` : `${label}太长`
  }
  return `${label}格式不正确`
}
