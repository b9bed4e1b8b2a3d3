// Parses each XML file named on the command line with the JDK's conforming parser (namespaces on,
// no external entities fetched); prints "FILE:LINE: MESSAGE" for each one that is not well formed.
import java.io.File;
import javax.xml.parsers.DocumentBuilderFactory;
import org.xml.sax.SAXParseException;

public class ParseXml {
    public static void main(String[] args) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        factory.setFeature("http://apache.org/xml/features/disallow-doctype-decl", true);
        for (String name : args) {
            var builder = factory.newDocumentBuilder();
            builder.setErrorHandler(null);
            try {
                builder.parse(new File(name));
            } catch (SAXParseException e) {
                System.out.println(name + ":" + e.getLineNumber() + ": " + e.getMessage());
            }
        }
    }
}
