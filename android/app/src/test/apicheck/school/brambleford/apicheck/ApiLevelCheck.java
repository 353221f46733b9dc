package school.brambleford.apicheck;

import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.Tree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.VariableElement;
import javax.tools.Diagnostic;

/**
 * A javac plugin that fails the compilation on a use of an Android API newer than the app's
 * minimum SDK outside a version check. The stub marks what is newer with {@link AddedIn}; a use
 * is allowed only inside the branch of an {@code if} (or {@code ?:}) whose condition demands
 * {@code Build.VERSION.SDK_INT >= N} (or {@code > N - 1}, alone or in an {@code &&}) with N at
 * least the member's level. Run as {@code -Xplugin:"ApiLevelCheck <minSdk>"}; the stub itself is
 * not checked.
 */
public final class ApiLevelCheck implements Plugin {

    @Override
    public String getName() {
        return "ApiLevelCheck";
    }

    @Override
    public void init(JavacTask task, String... args) {
        if (args.length != 1) {
            throw new IllegalArgumentException("ApiLevelCheck needs one argument, the minimum SDK");
        }
        int minSdk = Integer.parseInt(args[0]);
        Trees trees = Trees.instance(task);
        task.addTaskListener(
            new TaskListener() {
                @Override
                public void finished(TaskEvent event) {
                    if (event.getKind() == TaskEvent.Kind.ANALYZE && !isStub(event.getCompilationUnit())) {
                        new Uses(trees, event.getCompilationUnit(), minSdk).scan(event.getCompilationUnit(), minSdk);
                    }
                }
            }
        );
    }

    private static boolean isStub(CompilationUnitTree unit) {
        return unit.getSourceFile().toUri().getPath().contains("/test/stubs/");
    }

    /** Walks one file; the scan's argument is the API level the enclosing checks guarantee. */
    private static final class Uses extends TreePathScanner<Void, Integer> {

        private final Trees trees;
        private final CompilationUnitTree unit;
        private final int minSdk;

        Uses(Trees trees, CompilationUnitTree unit, int minSdk) {
            this.trees = trees;
            this.unit = unit;
            this.minSdk = minSdk;
        }

        @Override
        public Void visitImport(ImportTree tree, Integer level) {
            return null;
        }

        @Override
        public Void visitIf(IfTree tree, Integer level) {
            scan(tree.getCondition(), level);
            scan(tree.getThenStatement(), Math.max(level, guaranteed(tree.getCondition())));
            scan(tree.getElseStatement(), level);
            return null;
        }

        @Override
        public Void visitConditionalExpression(ConditionalExpressionTree tree, Integer level) {
            scan(tree.getCondition(), level);
            scan(tree.getTrueExpression(), Math.max(level, guaranteed(tree.getCondition())));
            scan(tree.getFalseExpression(), level);
            return null;
        }

        @Override
        public Void visitIdentifier(IdentifierTree tree, Integer level) {
            check(tree, level);
            return super.visitIdentifier(tree, level);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree tree, Integer level) {
            check(tree, level);
            return super.visitMemberSelect(tree, level);
        }

        @Override
        public Void visitNewClass(NewClassTree tree, Integer level) {
            check(tree, level);
            return super.visitNewClass(tree, level);
        }

        private void check(Tree tree, int level) {
            Element used = trees.getElement(getCurrentPath());
            int needed = addedIn(used);
            if (needed > level) {
                trees.printMessage(
                    Diagnostic.Kind.ERROR,
                    used + " needs API level " + needed + " (the app runs from " + minSdk + "):" +
                    " use it only inside `if (Build.VERSION.SDK_INT >= " + needed + ")` or a later level",
                    tree,
                    unit
                );
            }
        }

        /** The level of `element` or of the innermost class around it that has one; 0: none. */
        private static int addedIn(Element element) {
            for (Element at = element; at != null; at = at.getEnclosingElement()) {
                AddedIn added = at.getAnnotation(AddedIn.class);
                if (added != null) {
                    return added.value();
                }
                if (at.getKind() == ElementKind.PACKAGE) {
                    break;
                }
            }
            return 0;
        }

        /** The API level that `condition` being true guarantees; 0: none. */
        private int guaranteed(ExpressionTree condition) {
            if (condition instanceof ParenthesizedTree parenthesized) {
                return guaranteed(parenthesized.getExpression());
            }
            if (!(condition instanceof BinaryTree binary)) {
                return 0;
            }
            return switch (binary.getKind()) {
                case CONDITIONAL_AND -> Math.max(guaranteed(binary.getLeftOperand()), guaranteed(binary.getRightOperand()));
                case GREATER_THAN_EQUAL -> isSdkInt(binary.getLeftOperand()) ? constant(binary.getRightOperand()) : 0;
                case GREATER_THAN -> isSdkInt(binary.getLeftOperand()) ? constant(binary.getRightOperand()) + 1 : 0;
                default -> 0;
            };
        }

        private boolean isSdkInt(ExpressionTree tree) {
            Element element = trees.getElement(TreePath.getPath(unit, tree));
            return (
                element != null &&
                element.getSimpleName().contentEquals("SDK_INT") &&
                element.getEnclosingElement().toString().equals("android.os.Build.VERSION")
            );
        }

        /** An int literal or constant (`Build.VERSION_CODES.TIRAMISU`); 0 for anything else. */
        private int constant(ExpressionTree tree) {
            if (tree instanceof LiteralTree literal && literal.getValue() instanceof Integer value) {
                return value;
            }
            Element element = trees.getElement(TreePath.getPath(unit, tree));
            if (element instanceof VariableElement variable && variable.getConstantValue() instanceof Integer value) {
                return value;
            }
            return 0;
        }
    }
}
