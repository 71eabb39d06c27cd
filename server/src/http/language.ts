import type { FastifyRequest } from 'fastify';
import { defaultLanguage, type Language } from '../domain/local_text.js';

/** The language tags that name each of the service's languages (Dari is also "prs", Pashto "pbt"/"pus"). */
const TAGS: Readonly<Record<string, Language>> = {
  fa: 'fa',
  prs: 'fa',
  ps: 'ps',
  pbt: 'ps',
  pus: 'ps',
  en: 'en',
};

/**
 * The language of an "Accept-Language" value: the first of its languages, by weight, that the service
 * speaks; Dari when it names none of them (or is absent or unreadable).
 */
export function languageOf(header: string | readonly string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = String(value)
    .split(',')
    .slice(0, 20)
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((param) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param)?.[1]).find(Boolean);
      return {
        primary: tag.trim().toLowerCase().split('-')[0] ?? '',
        weight: q === undefined ? 1 : Number(q),
        index,
      };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { primary } of ranked) {
    const language = Object.hasOwn(TAGS, primary) ? TAGS[primary] : undefined;
    if (language) return language;
  }
  return defaultLanguage;
}

export function requestLanguage(request: FastifyRequest): Language {
  return languageOf(request.headers['accept-language']);
}
