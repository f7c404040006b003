/*
 * Runs one custom lint rule over small JSX snippets and compares the reported rule ids with an
 * expected list. Each snippet is joined to a shared header of typed declarations and linted in
 * memory with type information from the root tsconfig. One table lists snippets that must give no
 * report, the other those that must give exactly one.
 */
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import appRules from "./index.js";

/**
 * Ends in a slash, because the URL resolves to a directory; the fixture path below is appended
 * without a separator.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * With overrideConfigFile set to true no config file is looked up, so only the rule under test can
 * report.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ["**/*.tsx"],
      languageOptions: {
        parser: tseslint.parser,
        parserOptions: {
          // The fixture exists only as the text handed to the linter.
          projectService: {
            allowDefaultProject: ["packages/eslint_rules/*.tsx"],
            defaultProject: "tsconfig.json",
          },
          tsconfigRootDir: root,
        },
      },
      plugins: { app: appRules },
      rules: { "app/lone-text-child": "error" },
    },
  ],
});

const header = `
import { IonButtons, IonFooter, IonLabel, IonLabel as Label } from "@ionic/react";
import type { ReactElement, ReactNode } from "react";
declare const name: string;
declare const count: number;
declare const node: ReactNode;
declare const shown: boolean;
declare function footer(): ReactElement;
const fixed = "Login";
`;

async function problems(jsx: string): Promise<string[]> {
  // The path must match both the files pattern and allowDefaultProject, or the snippet would be
  // linted without the rule or without types.
  const [result] = await eslint.lintText(`${header}\nexport const view = (${jsx});\n`, {
    filePath: `${root}packages/eslint_rules/fixture.tsx`,
  });
  // A parse error has a null ruleId, so its message is returned instead and fails either table.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe("lone-text-child", () => {
  it.each([
    ["a text of its own", "<IonLabel><span>{name}</span></IonLabel>"],
    ["text written in the code", "<IonLabel>Login</IonLabel>"],
    ["a constant text", "<IonLabel>{fixed}</IonLabel>"],
    ["a number", "<IonLabel>{count}</IonLabel>"],
    ["text beside other text", "<IonLabel>Shift {name}</IonLabel>"],
    ["an element from a call", "<IonFooter>{footer()}</IonFooter>"],
    ["a component of another package", "<div>{name}</div>"],
  ])("leaves %s alone", async (_case, jsx) => {
    expect(await problems(jsx)).toEqual([]);
  });

  it.each([
    ["a text", "<IonLabel>{name}</IonLabel>"],
    ["a text between line breaks", "<IonLabel>\n  {name}\n</IonLabel>"],
    ["a text that may be missing", "<IonButtons>{shown && name}</IonButtons>"],
    ["a template", "<IonFooter>{`${name} Item`}</IonFooter>"],
    ["any node", "<IonLabel>{node}</IonLabel>"],
    ["a renamed import", "<Label>{name}</Label>"],
    ["a children attribute", "<IonLabel children={name} />"],
  ])("reports %s as the lone child", async (_case, jsx) => {
    expect(await problems(jsx)).toEqual(["app/lone-text-child"]);
  });
});
