import type { BrowserContext } from "playwright-core";

/** One React commit while the dashboard opened: when, and how many components it drew of those on the page. */
interface Commit {
  at: number;
  drawn: number;
  components: number;
  /** Whether the component that draws the footer's line drew in it: only a drawing of the whole screen does. */
  footer: boolean;
}

interface CommitFigures {
  commits: Commit[];
  /** Commits that drew the whole dashboard, its footer with it. */
  wholeScreen: number;
}

type Fiber = {
  tag: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
};

interface CounterWindow {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  benchCommits: { at: number; drawn: Set<Fiber>; components: number }[];
}

/**
 * Runs in the page before its scripts: stands in for the React developer
 * tools, which the production build of react-dom reports every commit to.
 * A component drew in a commit when its props or its hooks are not those it
 * had at the last commit (a drawing always makes new hook objects; one React
 * skips keeps both), so untouched parts of the tree count as nothing.
 */
function installCounter(): void {
  const page = window as unknown as CounterWindow;
  // Function, class, forwardRef and simple memo components; a memo's own
  // component is its child and is counted there.
  const components = new Set([0, 1, 11, 15]);
  const last = new WeakMap<Fiber, { props: unknown; state: unknown }>();
  page.benchCommits = [];
  let renderers = 0;
  page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++renderers,
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      const drawn = new Set<Fiber>();
      let count = 0;
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        if (components.has(fiber.tag)) {
          count++;
          const before =
            last.get(fiber) ?? (fiber.alternate ? last.get(fiber.alternate) : undefined);
          if (
            before === undefined ||
            before.props !== fiber.memoizedProps ||
            before.state !== fiber.memoizedState
          ) {
            drawn.add(fiber);
          }
          const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
          last.set(fiber, now);
          if (fiber.alternate) last.set(fiber.alternate, now);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      page.benchCommits.push({ at: performance.now(), drawn, components: count });
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
    checkDCE() {},
  };
}

/**
 * Opens the dashboard of the person signed in on `context` in a new page and
 * counts React's commits from the first script until every opening reply has
 * landed and the page has been quiet for `quietMs`.
 */
export async function countDashboardCommits(
  context: BrowserContext,
  appUrl: string,
  { footerText, name, quietMs = 1500 }: { footerText: string; name: string; quietMs?: number },
): Promise<CommitFigures> {
  const page = await context.newPage();
  try {
    // tsx names every function it compiles through a helper of its own
    // (`__name`), which the page does not have: the script brings a stand-in.
    await page.addInitScript({
      content: `{ const __name = (target) => target; (${installCounter.toString()})(); }`,
    });
    await page.goto(appUrl);
    await page.getByText(name).first().waitFor();
    // Until no commit has come for a while: the late replies land after the name.
    for (let seen = -1; ;) {
      await page.waitForTimeout(quietMs);
      const now = await page.evaluate(
        () => (window as unknown as CounterWindow).benchCommits.length,
      );
      if (now === seen) break;
      seen = now;
    }
    return await page.evaluate((footer) => {
      const commits = (window as unknown as CounterWindow).benchCommits;
      // The component nearest above the footer's line, found through the
      // fiber React keeps on each element it made.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let line: Node | null = null;
      while (walker.nextNode()) {
        if (walker.currentNode.textContent?.includes(footer)) {
          line = walker.currentNode.parentNode;
          break;
        }
      }
      const key = line ? Object.keys(line).find((k) => k.startsWith("__reactFiber$")) : undefined;
      let owner = key ? ((line as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (owner && ![0, 1, 11, 15].includes(owner.tag)) owner = owner.return;
      if (owner === null) throw new Error(`no component draws "${footer}"`);
      const footerOwner = owner;
      const list = commits.map((commit) => ({
        at: Math.round(commit.at),
        drawn: commit.drawn.size,
        components: commit.components,
        footer:
          commit.drawn.has(footerOwner) ||
          (footerOwner.alternate !== null && commit.drawn.has(footerOwner.alternate)),
      }));
      return { commits: list, wholeScreen: list.filter((commit) => commit.footer).length };
    }, footerText);
  } finally {
    await page.close();
  }
}
