export type Verdict = "pass" | "warn" | "fail";

/** One line of the report: what was asked, what was checked, and why it stands so. */
export interface Finding {
  request: string;
  check: string;
  verdict: Verdict;
  reason: string;
}

/** Collects the findings of one request under its name. */
export class Findings {
  readonly all: Finding[] = [];

  for(request: string) {
    const add = (verdict: Verdict) => (check: string, reason: string) => {
      this.all.push({ request, check, verdict, reason });
    };
    return { pass: add("pass"), warn: add("warn"), fail: add("fail") };
  }

  get failed(): boolean {
    return this.all.some((finding) => finding.verdict === "fail");
  }
}

export type Recorder = ReturnType<Findings["for"]>;
