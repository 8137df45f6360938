import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.tools.JavaCompiler;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Writes a copy of each Java source that keeps only its declarations: method bodies throw,
 * fields keep constant initializers only, initializer blocks are empty, and imports that nothing
 * left names are dropped. javac then checks code against these signatures without compiling
 * (and finding every class used by) the bodies. Usage: java JavaHeaders.java OUT FILE...
 */
public class JavaHeaders {
  private record Cut(long start, long end, String text) {}

  // A constant that names another class's constant ("View.GONE") is made a default value.
  private static final Set<String> PLAIN = Set.of("LiteralTree", "IdentifierTree", "BinaryTree",
      "UnaryTree", "ParenthesizedTree", "TypeCastTree", "PrimitiveTypeTree");

  public static void main(String[] args) throws Exception {
    Path out = Path.of(args[0]);
    JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
    StandardJavaFileManager files = javac.getStandardFileManager(null, null, StandardCharsets.UTF_8);
    List<String> paths = Arrays.asList(args).subList(1, args.length);
    JavacTask task = (JavacTask) javac.getTask(null, files, null, List.of("-proc:none"), null,
        files.getJavaFileObjectsFromStrings(paths));
    SourcePositions positions = Trees.instance(task).getSourcePositions();
    for (CompilationUnitTree unit : task.parse()) {
      String text = unit.getSourceFile().getCharContent(true).toString();
      List<Cut> cuts = new ArrayList<>();
      new TreeScanner<Void, Void>() {
        @Override
        public Void visitClass(ClassTree tree, Void unused) {
          for (Tree member : tree.getMembers()) {
            if (hidden(member)) drop(member);
            else if (member instanceof MethodTree method) method(method);
            else if (member instanceof VariableTree field) field(field, tree);
            else if (member instanceof BlockTree block) block(block);
            else if (member instanceof ClassTree) scan(member, null);
          }
          return null;
        }

        /** Private members are no one else's business; private constructors stay (a subclass's own need them). */
        private boolean hidden(Tree member) {
          Set<javax.lang.model.element.Modifier> modifiers =
              member instanceof MethodTree method && !method.getName().contentEquals("<init>") ? method.getModifiers().getFlags()
              : member instanceof VariableTree field ? field.getModifiers().getFlags()
              : Set.of();
          return modifiers.contains(javax.lang.model.element.Modifier.PRIVATE);
        }

        private void drop(Tree member) {
          int end = (int) end(member);
          if (end < text.length() && text.charAt(end) == ',') return; // one of several in a declaration
          if (end < text.length() && text.charAt(end) == ';') end += 1;
          cuts.add(new Cut(start(member), end, ""));
        }

        private void method(MethodTree method) {
          BlockTree body = method.getBody();
          if (body == null) return;
          String kept = "";
          List<? extends StatementTree> statements = body.getStatements();
          if (method.getName().contentEquals("<init>") && !statements.isEmpty()
              && statements.get(0) instanceof ExpressionStatementTree first
              && first.getExpression() instanceof MethodInvocationTree call
              && call.getMethodSelect() instanceof IdentifierTree callee
              && (callee.getName().contentEquals("super") || callee.getName().contentEquals("this"))) {
            kept = source(first) + " ";
          }
          cuts.add(new Cut(start(body), end(body), "{ " + kept + "throw new UnsupportedOperationException(); }"));
        }

        private void field(VariableTree field, ClassTree owner) {
          Tree init = field.getInitializer();
          if (init == null || constant(init)) return;
          // An enum constant starts with its own name; its arguments stay.
          if (owner.getKind() == Tree.Kind.ENUM && text.startsWith(field.getName().toString(), (int) start(field))) return;
          cuts.add(new Cut(start(init), end(init), defaultValue(field.getType())));
        }

        private void block(BlockTree block) {
          long open = text.indexOf('{', (int) start(block));
          cuts.add(new Cut(open, end(block), "{}"));
        }

        /** Literals, names and operators only: no call, no object, no lambda. */
        private boolean constant(Tree tree) {
          boolean[] plain = {true};
          new TreeScanner<Void, Void>() {
            @Override
            public Void scan(Tree node, Void unused) {
              if (node != null && !PLAIN.contains(node.getKind().asInterface().getSimpleName())) plain[0] = false;
              return super.scan(node, unused);
            }
          }.scan(tree, null);
          return plain[0];
        }

        private String defaultValue(Tree type) {
          if (!(type instanceof PrimitiveTypeTree primitive)) return "null";
          return switch (primitive.getPrimitiveTypeKind()) {
            case BOOLEAN -> "false";
            case CHAR -> "'\\0'";
            default -> "(" + primitive + ") 0";
          };
        }

        private long start(Tree tree) {
          return positions.getStartPosition(unit, tree);
        }

        private long end(Tree tree) {
          return positions.getEndPosition(unit, tree);
        }

        private String source(Tree tree) {
          return text.substring((int) start(tree), (int) end(tree));
        }
      }.scan(unit, null);

      StringBuilder stripped = new StringBuilder(text);
      cuts.sort((a, b) -> Long.compare(b.start, a.start));
      for (Cut cut : cuts) stripped.replace((int) cut.start, (int) cut.end, cut.text);
      // An override of a method that a stub or placeholder leaves out is not this check's business.
      String result = dropUnusedImports(stripped.toString().replaceAll("@Override\\b", ""));
      String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
      Path target = out.resolve(pkg.replace('.', '/')).resolve(Path.of(unit.getSourceFile().toUri()).getFileName());
      Files.createDirectories(target.getParent());
      Files.writeString(target, result);
    }
  }

  private static final Pattern IMPORT = Pattern.compile("^import\\s+(static\\s+)?([\\w.]+)(\\.\\*)?\\s*;[^\\n]*\\n", Pattern.MULTILINE);

  /** Drops single imports whose last name the stripped text no longer mentions. */
  private static String dropUnusedImports(String text) {
    String body = IMPORT.matcher(text).replaceAll("").replaceAll("(?s)/\\*.*?\\*/", "").replaceAll("//[^\\n]*", "");
    Set<String> words = new HashSet<>();
    Matcher word = Pattern.compile("\\b\\w+\\b").matcher(body);
    while (word.find()) words.add(word.group());
    Matcher imports = IMPORT.matcher(text);
    StringBuilder result = new StringBuilder();
    while (imports.find()) {
      String name = imports.group(2);
      boolean used = imports.group(3) != null || words.contains(name.substring(name.lastIndexOf('.') + 1));
      imports.appendReplacement(result, used ? Matcher.quoteReplacement(imports.group()) : "");
    }
    imports.appendTail(result);
    return result.toString();
  }
}
