// What a text may not carry: e-mail addresses and links, also when written around the rule with
// spelled-out or bracketed dots, a bracketed "at", spaced dots or bare host names.
import { buildSettings } from '../../config/buildSettings';

const LONG_ENDINGS = [
  'com', 'net', 'org', 'info', 'biz', 'io', 'app', 'dev', 'xyz', 'online', 'site', 'store', 'shop', 'link', 'ly',
  'gg', 'tv', 'uk', 'ru', 'de', 'fr', 'tk', 'ml', 'ga', 'cf', 'gq', 'top', 'club', 'live', 'vip', 'pro', 'cc', 'ws',
  'tech', 'chat', 'social', 'fun', 'cam', 'sa', 'ae', 'eg', 'jo', 'kw', 'qa', 'bh', 'om', 'iq', 'lb', 'sy', 'dz',
  'tn', 'ps', 'tr', 'ir', 'pk', 'sd', 'ye',
];
const SHORT_ENDINGS = ['me', 'to', 'in', 'us', 'co', 'so', 'is', 'it', 'at', 'be', 'do', 'go', 'no', 'on', 'ma'];
const MAIL_PROVIDERS = [
  'gmail', 'googlemail', 'hotmail', 'outlook', 'live', 'msn', 'yahoo', 'ymail', 'icloud', 'aol', 'proton',
  'protonmail', 'pm', 'yandex', 'gmx', 'zoho', 'mail', 'inbox', 'qq', 'rocketmail',
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function anyOf(words: readonly string[]): string {
  return `(?:${words.map(escapeRegExp).join('|')})`;
}

const LONG = anyOf(LONG_ENDINGS);
const SHORT = anyOf(SHORT_ENDINGS);
const COMBINED = anyOf([...LONG_ENDINGS, ...SHORT_ENDINGS]);
const MAIL = anyOf(MAIL_PROVIDERS);

// One character that cannot continue a host or an address in front of what follows.
const START = String.raw`(?:^|[^\p{L}\p{N}@._-])`;
const END = String.raw`(?![\p{L}\p{N}])`;
const LABEL = String.raw`[\p{L}\p{N}][\p{L}\p{N}-]{0,62}`;
const MORE_LABELS = String.raw`(?:\.[\p{L}\p{N}-]+)*`;
const LOCAL = String.raw`[\p{L}\p{N}._%+-]+`;
const SPELLED_DOT = String.raw`(?:\.|\s+dot\s+)`;

const DOTS = /\s*(?:\[\.\]|\(\.\)|\[dot\]|\(dot\)|\{dot\})\s*/giu;
const ATS = /\s*[(\[{]\s*(?:at|@)\s*[)\]}]\s*/giu;

const LINK_RULES: readonly RegExp[] = [
  /\b(?:https?|ftp):\/\/|\bwww\./iu,
  new RegExp(`${START}${LABEL}${MORE_LABELS}\\.${LONG}${END}`, 'iu'),
  new RegExp(`${START}${LABEL}${MORE_LABELS}\\.${SHORT}/`, 'iu'),
  // Spaced dots ("name . com") only for the three commonest endings.
  new RegExp(String.raw`${START}[\p{L}\p{N}][\p{L}\p{N}-]{1,62}\s+\.\s+(?:com|net|org)${END}`, 'iu'),
];

const EMAIL_RULES: readonly RegExp[] = [
  new RegExp(String.raw`${LOCAL}\s*@\s*(?:${MAIL}${END}|[\p{L}\p{N}-]+\.${COMBINED}${END})`, 'iu'),
  // "name at gmail dot com": an unknown host spelled this way takes only the long endings, so
  // that "meet me at home dot me" stays a sentence.
  new RegExp(
    String.raw`${LOCAL}\s+at\s+(?:${MAIL}${SPELLED_DOT}${COMBINED}|[\p{L}\p{N}-]+${SPELLED_DOT}${LONG})${END}`,
    'iu',
  ),
];

let hostRule: { key: string; rule: RegExp | null } | null = null;

function shortLinkHostRule(hosts: readonly string[]): RegExp | null {
  const key = hosts.join('\n');
  if (!hostRule || hostRule.key !== key) {
    const usable = hosts.filter((h) => h.length > 0);
    hostRule = { key, rule: usable.length ? new RegExp(`${START}${anyOf(usable)}${END}`, 'iu') : null };
  }
  return hostRule.rule;
}

function normalizeDots(text: string): string {
  return text.replace(DOTS, '.');
}

export function containsLink(text: string, shortLinkHosts: readonly string[] = buildSettings().shortLinkHosts): boolean {
  const normal = normalizeDots(text);
  if (LINK_RULES[0].test(normal) || LINK_RULES[1].test(normal) || LINK_RULES[2].test(normal)) return true;
  const hosts = shortLinkHostRule(shortLinkHosts);
  if (hosts && hosts.test(normal)) return true;
  return LINK_RULES[3].test(normal);
}

export function containsEmailAddress(text: string): boolean {
  const normal = normalizeDots(text).replace(ATS, '@');
  return EMAIL_RULES.some((rule) => rule.test(normal));
}
