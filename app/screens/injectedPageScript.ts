// The page-side bridge script a phone's web view injects before the page's own content.
export { PAGE_SCRIPT as INJECTED_PAGE_SCRIPT } from '../bridge/page/pageScript.generated';
