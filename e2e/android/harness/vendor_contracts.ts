// Reads the bridge contracts of the vendor plugins (src/platform/<facility>/definitions.ts): the
// plugin's registered name, its commands with the fields of their options, and its events.
import { join } from 'node:path';
import ts from 'typescript';

/** One JSON type a field accepts. */
export type FieldKind = 'string' | 'number' | 'boolean' | 'null' | 'object' | 'array' | 'any';

export type ContractField = { name: string; kinds: FieldKind[]; optional: boolean };

/** One accepted shape of a command's argument (a union gives several). */
export type ContractShape = { fields: ContractField[]; openEnded: boolean };

export type ContractCommand = { name: string; shapes: ContractShape[] | undefined };

export type VendorContract = {
  name: string;
  commands: ContractCommand[];
  events: string[];
  source: string;
};

/** The vendor plugins: the registered name and the contract that defines it. */
export const vendorPlugins = [
  { name: 'GroMore', facility: 'gromore', contract: 'GroMorePlugin' },
  { name: 'TencentAd', facility: 'tencent_ad', contract: 'TencentAdPlugin' },
  { name: 'Alipay', facility: 'alipay', contract: 'AlipayPlugin' },
  { name: 'AppUpdate', facility: 'app_update', contract: 'AppUpdatePlugin' },
] as const;

function kindsOf(type: ts.Type, checker: ts.TypeChecker): FieldKind[] {
  if (type.isUnion()) return [...new Set(type.types.flatMap((t) => kindsOf(t, checker)))];
  const flags = type.flags;
  if (flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return ['any'];
  if (flags & ts.TypeFlags.StringLike) return ['string'];
  if (flags & ts.TypeFlags.NumberLike) return ['number'];
  if (flags & ts.TypeFlags.BooleanLike) return ['boolean'];
  if (flags & ts.TypeFlags.Null) return ['null'];
  if (flags & ts.TypeFlags.Undefined) return [];
  if (checker.isArrayType(type)) return ['array'];
  return ['object'];
}

function shapesOf(type: ts.Type, checker: ts.TypeChecker): ContractShape[] {
  const members = type.isUnion() ? type.types : [type];
  return members.map((member) => ({
    openEnded: checker.getIndexInfosOfType(member).some((info) => {
      // `Record<string, never>` is the empty map: it admits no keys at all.
      return !(info.type.flags & ts.TypeFlags.Never);
    }),
    fields: checker.getPropertiesOfType(member).map((property) => {
      const declared = checker.getTypeOfSymbol(property);
      return {
        name: property.name,
        kinds: kindsOf(declared, checker),
        optional: (property.flags & ts.SymbolFlags.Optional) !== 0,
      };
    }),
  }));
}

let cached: VendorContract[] | undefined;

/** The contracts of every vendor plugin, read once per process. */
export function readVendorContracts(repoRoot: string): VendorContract[] {
  if (cached) return cached;
  const files = vendorPlugins.map((p) => join(repoRoot, 'src/platform', p.facility, 'definitions.ts'));
  const program = ts.createProgram(files, {
    strict: true,
    exactOptionalPropertyTypes: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  cached = vendorPlugins.map((plugin, index) => {
    const file = files[index] ?? '';
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`cannot read ${file}`);
    const declaration = source.statements.find(
      (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === plugin.contract,
    );
    if (!declaration) throw new Error(`${file} has no interface ${plugin.contract}`);
    const commands: ContractCommand[] = [];
    const events: string[] = [];
    for (const member of declaration.members) {
      if (!ts.isMethodSignature(member) || !ts.isIdentifier(member.name)) continue;
      const name = member.name.text;
      const [first] = member.parameters;
      if (name === 'addListener') {
        const literal = first?.type;
        if (literal && ts.isLiteralTypeNode(literal) && ts.isStringLiteral(literal.literal)) {
          events.push(literal.literal.text);
        }
        continue;
      }
      if (commands.some((c) => c.name === name)) continue;
      commands.push({
        name,
        shapes: first ? shapesOf(checker.getTypeAtLocation(first), checker) : undefined,
      });
    }
    return { name: plugin.name, commands, events, source: `src/platform/${plugin.facility}/definitions.ts` };
  });
  return cached;
}

function kindOfValue(value: unknown): FieldKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean' ? type : 'object';
}

/** What is wrong with `options` for one shape, as short phrases; empty when it fits. */
function misfits(shape: ContractShape, options: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const field of shape.fields) {
    const value = options[field.name];
    if (value === undefined) {
      if (!field.optional) problems.push(`option "${field.name}" is missing`);
      continue;
    }
    const kind = kindOfValue(value);
    if (!field.kinds.includes('any') && !field.kinds.includes(kind)) {
      problems.push(`option "${field.name}" is ${kind}, the contract says ${field.kinds.join(' or ')}`);
    }
  }
  if (!shape.openEnded) {
    for (const key of Object.keys(options)) {
      if (!shape.fields.some((f) => f.name === key)) problems.push(`option "${key}" is not in the contract`);
    }
  }
  return problems;
}

/** The contract's objection to a command's options, or undefined when they fit one of its shapes. */
export function contractObjection(
  command: ContractCommand,
  options: Record<string, unknown>,
): string | undefined {
  if (!command.shapes) return undefined;
  const answers = command.shapes.map((shape) => ({
    problems: misfits(shape, options),
    // The shape the call meant is the one whose fields it uses most.
    used: Object.keys(options).filter((key) => shape.fields.some((f) => f.name === key)).length,
  }));
  if (answers.some((a) => a.problems.length === 0)) return undefined;
  const best = answers.reduce((a, b) =>
    b.used > a.used || (b.used === a.used && b.problems.length < a.problems.length) ? b : a,
  );
  return best.problems.join('; ');
}
