export { containsEmailAddress, containsLink } from './contentRules';
export {
  containsCrisisPhrase,
  crisisPhraseSet,
  crisisTextVariants,
  normalizeForCrisisMatch,
  stripCliticPrefix,
} from './crisisPhrases';
export { CRISIS_PROMPT_INTERVAL_MS, CRISIS_PROMPT_PREFIX, checkCrisisPrompt } from './crisisPrompt';
export { HELPLINES, canonicalRegionCode, helplinesFor, type Helpline, type HelplineTable } from './helplines';
