/*
 * Hands the dynasty tabs, their key function and a loader of 30 poems a page to the shared tabbed
 * page.
 */
import { pageQueryPoemListByDynasty } from '../../../services/endpoints';
import { dynastyTabs, type DynastyTab } from './tabTables';
import { TabbedPoemPage } from './TabbedPoemPage';

const PAGE_SIZE = 30;
const pageQueryPoemListByDynastyApi = (dynasty: string, pageNo: number, signal: AbortSignal) =>
  pageQueryPoemListByDynasty(dynasty, pageNo, PAGE_SIZE, signal);
/**
 * The title doubles as the request's key, so rewording a tab also changes what is asked for.
 */
const titleOf = (tab: DynastyTab) => tab.title;

/** Poems by dynasty: 13 tabs, each sending its title as the dynasty. */
export function DynastryClassification() {
  return <TabbedPoemPage tabs={dynastyTabs} keyOf={titleOf} loader={pageQueryPoemListByDynastyApi} name="classification.dynasty" />;
}
