export { checkCrisisPrompt } from '../../../services/content/crisisPrompt';
export { containsCrisisPhrase } from '../../../services/content/crisisPhrases';
export { CrisisSupportHost, showCrisisSupportSheet } from './CrisisSupportHost';
export { CrisisSupportSheet } from './CrisisSupportSheet';
export { offerCrisisSupport, type CrisisOfferContext } from './offerCrisisSupport';
