import { ImageRecord } from '../../feed.models';

// Feed elements are outside input: every field is checked before a view reads it.

export function textField(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function objectField(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

export function listField(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(objectField).filter((entry) => entry !== undefined) : [];
}

/** A picture with an address, or no value. */
export function imageField(value: unknown): ImageRecord | undefined {
  const record = objectField(value);
  const url = textField(record?.['url']);
  if (!record || !url) return undefined;
  return { url, alt: textField(record['alt']), description: textField(record['description']) };
}

/** A style name of the website ("bggreen"), reduced to what is safe as a class name. */
export function styleNameField(value: unknown): string | undefined {
  const name = textField(value);
  return name && /^[a-z][a-z0-9_-]{0,40}$/i.test(name) ? name : undefined;
}
