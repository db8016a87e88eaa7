import { Pipe, PipeTransform } from '@angular/core';
import { DecodingMode, decodeHTML } from 'entities';

/**
 * Decodes character references as a browser does in text content (legacy references without
 * a semicolon included) and folds CR LF and lone CR to LF. Tags stay literal: the caller shows
 * the result through Angular's sanitiser, which removes anything active.
 */
export function decodeHtmlEntities(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  return decodeHTML(text, DecodingMode.Legacy).replace(/\r\n?/g, '\n');
}

@Pipe({ name: 'decodeHtmlEntities' })
export class DecodeHtmlEntitiesPipe implements PipeTransform {
  transform(text: string | null | undefined, ..._ignored: unknown[]): string | undefined {
    return decodeHtmlEntities(text);
  }
}
