/** What an operator command answers, on either path: its exit code and the lines it prints. */
export interface OperatorCommandResult {
  exitCode: number;
  lines: string[];
}
