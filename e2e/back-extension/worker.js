// The toolbar's back button takes this path: it skips the history entries that a page added
// without a user gesture, which the DevTools protocol's own back does not.
self.pressBack = async (url) => {
  const tabs = await chrome.tabs.query({});
  const tab = tabs.findLast((t) => t.url === url) ?? tabs.find((t) => t.active);
  try {
    await chrome.tabs.goBack(tab.id);
    return true;
  } catch {
    // Nothing to go back to: the button is greyed out.
    return false;
  }
};
