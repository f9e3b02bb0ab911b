// Android lint's NewApi rule, on the compiled classes: every framework class, method and field the
// app's classes use above minSdkVersion sits behind a Build.VERSION.SDK_INT check (or in a method
// or class marked @RequiresApi / @TargetApi), the levels read from a slice of api-versions.xml.
// A use of a class the slice lists must name a member the slice lists for it or its supertypes,
// with the same descriptor, so a stub signature Android does not have shows too; classes the slice
// leaves out count as available at minSdkVersion. Compile-time constants are inlined by javac and
// kotlinc and so are not seen (lint only warns of them, as InlinedApi).
//
// Run: java -cp kotlin-compiler.jar ApiLevels.java API_VERSIONS MIN_SDK APP_PREFIXES CLASS_DIR...
// (APP_PREFIXES: internal names, comma-separated). Prints one line per problem; exits 1 if any.
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.*;
import java.util.stream.Stream;
import javax.xml.parsers.DocumentBuilderFactory;
import org.jetbrains.org.objectweb.asm.ClassReader;
import org.jetbrains.org.objectweb.asm.Handle;
import org.jetbrains.org.objectweb.asm.Opcodes;
import org.jetbrains.org.objectweb.asm.Type;
import org.jetbrains.org.objectweb.asm.tree.*;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

public class ApiLevels {
  /** A framework class as api-versions.xml lists it. */
  record Api(int since, String superName, List<String> interfaces, Map<String, Integer> members) {
    List<String> supertypes() {
      List<String> all = new ArrayList<>(interfaces);
      if (superName != null) all.add(0, superName);
      return all;
    }
  }

  static final Map<String, Api> API = new HashMap<>();
  static final Map<String, ClassNode> APP = new HashMap<>();
  /** The stub classes: the framework's hierarchy as its signature file declares it. */
  static final Map<String, ClassNode> STUBS = new HashMap<>();
  static final List<String> PROBLEMS = new ArrayList<>();
  static int minSdk;

  public static void main(String[] args) throws Exception {
    readApiVersions(Path.of(args[0]));
    minSdk = Integer.parseInt(args[1]);
    List<String> appPrefixes = List.of(args[2].split(","));
    for (int i = 3; i < args.length; i++)
      for (ClassNode c : readClasses(Path.of(args[i])))
        if (appPrefixes.stream().anyMatch(c.name::startsWith)) APP.put(c.name, c);
        else STUBS.put(c.name, c);
    checkApp();
    PROBLEMS.stream().sorted().distinct().forEach(System.out::println);
    System.exit(PROBLEMS.isEmpty() ? 0 : 1);
  }

  static void readApiVersions(Path file) throws Exception {
    var factory = DocumentBuilderFactory.newInstance();
    NodeList classes = factory.newDocumentBuilder().parse(file.toFile()).getElementsByTagName("class");
    for (int i = 0; i < classes.getLength(); i++) {
      Element c = (Element) classes.item(i);
      int since = level(c, 1);
      String superName = null;
      List<String> interfaces = new ArrayList<>();
      Map<String, Integer> members = new HashMap<>();
      for (var n = c.getFirstChild(); n != null; n = n.getNextSibling()) {
        if (!(n instanceof Element e) || e.hasAttribute("removed")) continue;
        switch (e.getTagName()) {
          case "extends" -> superName = e.getAttribute("name");
          case "implements" -> interfaces.add(e.getAttribute("name"));
          default -> members.put(e.getAttribute("name"), level(e, since));
        }
      }
      API.put(c.getAttribute("name"), new Api(since, superName, interfaces, members));
    }
  }

  static int level(Element e, int otherwise) {
    return e.hasAttribute("since") ? Integer.parseInt(e.getAttribute("since")) : otherwise;
  }

  static List<ClassNode> readClasses(Path dir) throws IOException {
    List<ClassNode> found = new ArrayList<>();
    if (!Files.isDirectory(dir)) return found;
    try (Stream<Path> files = Files.walk(dir)) {
      for (Path f : (Iterable<Path>) files.filter(p -> p.toString().endsWith(".class"))::iterator) {
        ClassNode node = new ClassNode();
        new ClassReader(Files.readAllBytes(f)).accept(node, ClassReader.SKIP_FRAMES);
        found.add(node);
      }
    }
    return found;
  }

  /**
   * The level a use of owner's member needs, found up the hierarchy: null when the member is the
   * app's own or of a class the slice leaves out.
   */
  static Integer memberLevel(String owner, String key, String used, String where) {
    Deque<String> todo = new ArrayDeque<>(List.of(owner));
    Set<String> seen = new HashSet<>();
    while (!todo.isEmpty()) {
      String name = todo.pop();
      if (name == null || !seen.add(name)) continue;
      ClassNode c = APP.containsKey(name) ? APP.get(name) : STUBS.get(name);
      if (c != null && APP.containsKey(name) && declares(c, key)) return null;
      Api api = API.get(name);
      if (api != null) {
        Integer since = sliceLevel(name, key, new HashSet<>());
        if (since != null) return since;
        if (c != null && declares(c, key)) {
          PROBLEMS.add(where + " uses " + used + ", which api-versions.xml does not list for "
              + name.replace('/', '.') + ": the stub's signature is wrong, or the slice lacks it");
          return null;
        }
      }
      if (c != null) {
        todo.add(c.superName);
        todo.addAll(c.interfaces);
      }
    }
    return null;
  }

  static boolean declares(ClassNode c, String key) {
    for (MethodNode m : c.methods) if ((m.name + m.desc).equals(key)) return true;
    for (FieldNode f : c.fields) if (f.name.equals(key)) return true;
    return false;
  }

  /** The member's level in the slice, on the class or the supertypes the slice gives it. */
  static Integer sliceLevel(String name, String key, Set<String> seen) {
    Api api = API.get(name);
    if (api == null || !seen.add(name)) return null;
    Integer since = api.members.get(key);
    if (since != null) return Math.max(since, api.since);
    for (String parent : api.supertypes()) {
      Integer inherited = sliceLevel(parent, key, seen);
      if (inherited != null) return inherited;
    }
    return null;
  }

  static Integer classLevel(String name) {
    while (name.startsWith("[")) name = name.substring(1);
    if (name.startsWith("L") && name.endsWith(";")) name = name.substring(1, name.length() - 1);
    Api api = API.get(name);
    return api == null ? null : api.since;
  }

  /** @RequiresApi / @TargetApi levels of a member, its class and the classes around it. */
  static int annotated(List<AnnotationNode> annotations) {
    int level = 0;
    if (annotations == null) return level;
    for (AnnotationNode a : annotations) {
      if (!a.desc.equals("Landroidx/annotation/RequiresApi;") && !a.desc.equals("Landroid/annotation/TargetApi;"))
        continue;
      for (int i = 0; a.values != null && i < a.values.size(); i += 2)
        if (a.values.get(i + 1) instanceof Integer v && v > level) level = v;
    }
    return level;
  }

  static int classFloor(ClassNode c) {
    int floor = annotated(c.invisibleAnnotations);
    String outer = c.outerClass != null ? c.outerClass : c.nestHostClass;
    if (outer != null && APP.containsKey(outer) && !outer.equals(c.name))
      floor = Math.max(floor, classFloor(APP.get(outer)));
    return floor;
  }

  static String key(String owner, String name, String desc) {
    return owner + "." + name + desc;
  }

  /** Anonymous and local classes, and lambdas, run where they are made: their sites' floors. */
  static final Map<String, Integer> CLASS_SITES = new HashMap<>();
  static final Map<String, Integer> LAMBDA_SITES = new HashMap<>();

  static void checkApp() {
    Map<String, Integer> lastClassSites = null;
    Map<String, Integer> lastLambdaSites = null;
    // Site floors feed the methods made there, which may make other sites: until nothing moves.
    for (int round = 0; round < 10; round++) {
      PROBLEMS.clear();
      Map<String, Integer> classSites = new HashMap<>();
      Map<String, Integer> lambdaSites = new HashMap<>();
      for (ClassNode c : APP.values())
        for (MethodNode m : c.methods) checkMethod(c, m, classSites, lambdaSites);
      if (classSites.equals(lastClassSites) && lambdaSites.equals(lastLambdaSites)) return;
      lastClassSites = classSites;
      lastLambdaSites = lambdaSites;
      CLASS_SITES.clear();
      CLASS_SITES.putAll(classSites);
      LAMBDA_SITES.clear();
      LAMBDA_SITES.putAll(lambdaSites);
    }
  }

  static boolean isMadeInPlace(ClassNode c) {
    for (InnerClassNode inner : c.innerClasses)
      if (inner.name.equals(c.name)) return inner.outerName == null;
    return false;
  }

  static void checkMethod(
      ClassNode c, MethodNode m, Map<String, Integer> classSites, Map<String, Integer> lambdaSites) {
    if (m.instructions.size() == 0) return;
    int entry = Math.max(minSdk, Math.max(annotated(m.invisibleAnnotations), classFloor(c)));
    if (isMadeInPlace(c) && CLASS_SITES.containsKey(c.name))
      entry = Math.max(entry, CLASS_SITES.get(c.name));
    Integer lambda = LAMBDA_SITES.get(key(c.name, m.name, m.desc));
    if (lambda != null) entry = Math.max(entry, lambda);

    AbstractInsnNode[] insns = m.instructions.toArray();
    Map<AbstractInsnNode, Integer> index = new IdentityHashMap<>();
    for (int i = 0; i < insns.length; i++) index.put(insns[i], i);
    int[] floor = new int[insns.length];
    Arrays.fill(floor, -1);
    Deque<Integer> work = new ArrayDeque<>();
    java.util.function.BiConsumer<Integer, Integer> reach = (at, f) -> {
      if (at >= insns.length) return;
      if (floor[at] == -1 || f < floor[at]) {
        floor[at] = f;
        work.push(at);
      }
    };
    reach.accept(0, entry);
    while (!work.isEmpty()) {
      int i = work.pop();
      int f = floor[i];
      AbstractInsnNode insn = insns[i];
      for (TryCatchBlockNode t : m.tryCatchBlocks)
        if (index.get(t.start) <= i && i < index.get(t.end)) reach.accept(index.get(t.handler), f);
      int op = insn.getOpcode();
      if (insn instanceof JumpInsnNode j) {
        int target = index.get(j.label);
        int[] edges = guard(insns, i, j.getOpcode());
        reach.accept(target, Math.max(f, edges[0]));
        if (op != Opcodes.GOTO && op != Opcodes.JSR) reach.accept(i + 1, Math.max(f, edges[1]));
      } else if (insn instanceof TableSwitchInsnNode s) {
        reach.accept(index.get(s.dflt), f);
        for (LabelNode l : s.labels) reach.accept(index.get(l), f);
      } else if (insn instanceof LookupSwitchInsnNode s) {
        reach.accept(index.get(s.dflt), f);
        for (LabelNode l : s.labels) reach.accept(index.get(l), f);
      } else if (!(op == Opcodes.ATHROW || op == Opcodes.RET
          || (op >= Opcodes.IRETURN && op <= Opcodes.RETURN))) {
        reach.accept(i + 1, f);
      }
    }
    for (int i = 0; i < insns.length; i++) {
      if (floor[i] == -1) continue;
      AbstractInsnNode insn = insns[i];
      String used = null;
      Integer level = null;
      if (insn instanceof MethodInsnNode mi) {
        boolean superCall = mi.getOpcode() == Opcodes.INVOKESPECIAL && mi.name.equals(m.name)
            && mi.desc.equals(m.desc) && !mi.name.equals("<init>");
        if (!superCall) {
          used = mi.owner + "#" + mi.name + mi.desc;
          level = memberLevel(mi.owner, mi.name + mi.desc, used, where(c, m, insns, i));
        }
        if (APP.containsKey(mi.owner) && mi.name.equals("<init>")) note(classSites, mi.owner, floor[i]);
      } else if (insn instanceof FieldInsnNode fi) {
        used = fi.owner + "#" + fi.name;
        level = memberLevel(fi.owner, fi.name, used, where(c, m, insns, i));
      } else if (insn instanceof TypeInsnNode ti) {
        level = classLevel(ti.desc);
        used = ti.desc;
      } else if (insn instanceof InvokeDynamicInsnNode indy) {
        for (Object arg : indy.bsmArgs)
          if (arg instanceof Handle h && APP.containsKey(h.getOwner()))
            note(lambdaSites, key(h.getOwner(), h.getName(), h.getDesc()), floor[i]);
      } else if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Type t && t.getSort() == Type.OBJECT) {
        level = classLevel(t.getInternalName());
        used = t.getInternalName();
      }
      if (level != null && level > floor[i])
        PROBLEMS.add(where(c, m, insns, i) + " uses " + used.replace('/', '.') + " (API " + level
            + ") where the device may run API " + floor[i] + " (minSdkVersion " + minSdk
            + "): put it behind a Build.VERSION.SDK_INT check");
    }
  }

  static void note(Map<String, Integer> sites, String key, int f) {
    sites.merge(key, f, Math::min);
  }

  /**
   * The levels a conditional jump at i proves on its two edges, {taken, not taken}, when it
   * compares Build.VERSION.SDK_INT with a constant; 0 where it proves nothing.
   */
  static int[] guard(AbstractInsnNode[] insns, int i, int op) {
    AbstractInsnNode b = previous(insns, i);
    AbstractInsnNode a = b == null ? null : previous(insns, indexOf(insns, b));
    Integer constant;
    boolean sdkFirst;
    if (isSdkInt(a) && (constant = constant(b)) != null) sdkFirst = true;
    else if (isSdkInt(b) && (constant = constant(a)) != null) sdkFirst = false;
    else return new int[] {0, 0};
    int n = constant;
    // As SDK_INT OP n: a jump on "n OP SDK_INT" mirrors it.
    if (!sdkFirst) {
      op = switch (op) {
        case Opcodes.IF_ICMPLT -> Opcodes.IF_ICMPGT;
        case Opcodes.IF_ICMPGT -> Opcodes.IF_ICMPLT;
        case Opcodes.IF_ICMPLE -> Opcodes.IF_ICMPGE;
        case Opcodes.IF_ICMPGE -> Opcodes.IF_ICMPLE;
        default -> op;
      };
    }
    return switch (op) {
      case Opcodes.IF_ICMPLT -> new int[] {0, n};
      case Opcodes.IF_ICMPGE -> new int[] {n, 0};
      case Opcodes.IF_ICMPLE -> new int[] {0, n + 1};
      case Opcodes.IF_ICMPGT -> new int[] {n + 1, 0};
      case Opcodes.IF_ICMPEQ -> new int[] {n, 0};
      case Opcodes.IF_ICMPNE -> new int[] {0, n};
      default -> new int[] {0, 0};
    };
  }

  static int indexOf(AbstractInsnNode[] insns, AbstractInsnNode node) {
    for (int i = 0; i < insns.length; i++) if (insns[i] == node) return i;
    return -1;
  }

  static AbstractInsnNode previous(AbstractInsnNode[] insns, int i) {
    for (int j = i - 1; j >= 0; j--) if (insns[j].getOpcode() >= 0) return insns[j];
    return null;
  }

  static boolean isSdkInt(AbstractInsnNode n) {
    return n instanceof FieldInsnNode f && f.getOpcode() == Opcodes.GETSTATIC
        && f.owner.equals("android/os/Build$VERSION") && f.name.equals("SDK_INT");
  }

  static Integer constant(AbstractInsnNode n) {
    if (n == null) return null;
    int op = n.getOpcode();
    if (op >= Opcodes.ICONST_M1 && op <= Opcodes.ICONST_5) return op - Opcodes.ICONST_0;
    if (n instanceof IntInsnNode i && (op == Opcodes.BIPUSH || op == Opcodes.SIPUSH)) return i.operand;
    if (n instanceof LdcInsnNode l && l.cst instanceof Integer v) return v;
    return null;
  }

  static String where(ClassNode c, MethodNode m, AbstractInsnNode[] insns, int i) {
    int line = -1;
    for (int j = i; j >= 0 && line < 0; j--) if (insns[j] instanceof LineNumberNode l) line = l.line;
    String file = c.sourceFile == null ? c.name : c.name.replaceAll("[^/]*$", "") + c.sourceFile;
    return file + ":" + line + " (" + c.name.replaceAll(".*/", "") + "." + m.name + ")";
  }
}
