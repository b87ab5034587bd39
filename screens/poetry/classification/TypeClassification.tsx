/*
 * Binds the generic tabbed page to the tag query: a tab yields its tag id, and the loader adds the
 * page size.
 */
import { pageQueryPoemListByTagId } from '../../../services/endpoints';
import { typeTabs, type TypeTab } from './tabTables';
import { TabbedPoemPage } from './TabbedPoemPage';

const PAGE_SIZE = 30;
const pageQueryPoemListByTagIdApi = (tagId: number, pageNo: number, signal: AbortSignal) => pageQueryPoemListByTagId(tagId, pageNo, PAGE_SIZE, signal);
/**
 * Kept outside the component so its identity stays the same across renders; the page's callbacks
 * depend on it.
 */
const tagIdOf = (tab: TypeTab) => tab.tagId;

/** Poems by tag: 78 tabs, each asking for its own tag id. */
export function TypeClassification() {
  return <TabbedPoemPage tabs={typeTabs} keyOf={tagIdOf} loader={pageQueryPoemListByTagIdApi} name="classification.type" />;
}
