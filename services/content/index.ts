export { containsEmailAddress, containsLink, contentRefusal } from './contentRules';
export {
  containsCrisisPhrase,
  crisisPhraseSet,
  crisisTextVariants,
  normalizeForCrisisMatch,
  stripCliticPrefix,
} from './crisisPhrases';
