package school.brambleford.apicheck;

import static org.junit.Assert.assertEquals;

import java.net.URI;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.stream.Stream;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.SimpleJavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;
import org.junit.Test;

/** The check that keeps calls to APIs newer than the app's minimum SDK behind a version check. */
public class ApiLevelCheckTest {

    /** Compiles `body` as a method of a class, with the check on; returns the lines it flags. */
    private static List<Long> flagged(String body) throws Exception {
        String source =
            "import android.app.ActivityManager;\n" +
            "import android.os.Build;\n" +
            "class Fixture {\n" +
            "    Object describe(int color) {\n" +
            body +
            "    }\n" +
            "}\n";
        JavaFileObject file = new SimpleJavaFileObject(URI.create("string:///Fixture.java"), JavaFileObject.Kind.SOURCE) {
            @Override
            public CharSequence getCharContent(boolean ignoreEncodingErrors) {
                return source;
            }
        };
        Path output = Files.createTempDirectory("api-level-check");
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        String classpath = System.getProperty("java.class.path");
        List<String> options = List.of(
            "-proc:none",
            "-implicit:none",
            "-cp",
            classpath,
            "-processorpath",
            classpath,
            "-Xplugin:ApiLevelCheck 26",
            "-d",
            output.toString()
        );
        try (StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, null)) {
            compiler.getTask(null, files, diagnostics, options, null, List.of(file)).call();
        } finally {
            try (Stream<Path> made = Files.walk(output)) {
                made.sorted(Comparator.reverseOrder()).forEach(path -> path.toFile().delete());
            }
        }
        List<Long> lines = new ArrayList<>();
        for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
            if (diagnostic.getKind() == Diagnostic.Kind.ERROR) {
                lines.add(diagnostic.getLineNumber() - 4);
            }
        }
        return lines.stream().distinct().toList();
    }

    private static final String BUILDER = "new ActivityManager.TaskDescription.Builder().setPrimaryColor(color).build()";

    /** A method body (its lines counted from 1), and which of its lines the check flags. */
    private static final Object[][] BODIES = {
        { "return " + BUILDER + ";\n", List.of(1L) },
        { "if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {\n return " + BUILDER + ";\n }\n return null;\n", List.of() },
        { "if (Build.VERSION.SDK_INT >= 33 && color != 0) {\n return " + BUILDER + ";\n }\n return null;\n", List.of() },
        { "if (Build.VERSION.SDK_INT > 32) {\n return " + BUILDER + ";\n }\n return null;\n", List.of() },
        { "return Build.VERSION.SDK_INT >= 33 ? " + BUILDER + " : null;\n", List.of() },
        // A check for an older level, the other branch, or a condition that guarantees nothing.
        { "if (Build.VERSION.SDK_INT >= 28) {\n return " + BUILDER + ";\n }\n return null;\n", List.of(2L) },
        { "if (Build.VERSION.SDK_INT < 33) {\n return null;\n } else {\n return " + BUILDER + ";\n }\n", List.of(4L) },
        { "if (Build.VERSION.SDK_INT >= 33 || color != 0) {\n return " + BUILDER + ";\n }\n return null;\n", List.of(2L) },
        // An older form of the same call needs no check.
        { "return new ActivityManager.TaskDescription(\"\", null, color);\n", List.of() },
    };

    @Test
    public void flagsEveryUseOfANewerApiOutsideACheckForItsLevel() throws Exception {
        for (Object[] row : BODIES) {
            assertEquals((String) row[0], row[1], flagged((String) row[0]));
        }
    }
}
