/**
 * What a module with a `.web` twin promises, held to both files: naming it
 * as `PlatformPair<Contract, typeof Native, typeof Web>` fails to compile
 * as soon as either file's exports drift from the contract.
 */
export type PlatformPair<Contract, Native extends Contract, Web extends Contract> = [Contract, Native, Web];
