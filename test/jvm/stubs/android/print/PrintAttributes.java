package android.print;

/** core/api/current.txt: PrintAttributes. */
public final class PrintAttributes {}
