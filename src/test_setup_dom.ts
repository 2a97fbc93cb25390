import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// React's act() warnings are only silenced when the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// `findBy…` and `waitFor` wait as long as `vi.waitFor` does (see test_setup_assets.ts).
configure({ asyncUtilTimeout: 10_000 });
